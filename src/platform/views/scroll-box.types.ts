import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollBoxProps {
  /** The style of the scrolling area itself. */
  style?: StyleProp<ViewStyle>;
  /** The style of the content inside the scrolling area. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * The page's own scrolling area (a menu, the splash page) rather than a text inside the
   * sideways pager, whose drags it must leave to the pager: in the browser it then takes every
   * gesture, pinch zoom included, and scrolls on a layer of its own.
   */
  wholePage?: boolean;
  /**
   * With `wholePage`: only a window too short for what it holds (large zoom) scrolls it, so it
   * needs no compositing layer of its own for smooth scrolling, and draws exactly as the page
   * would without it. Its controls inside are its way in for keys: it is no Tab stop itself.
   */
  scrollsRarely?: boolean;
  /**
   * Keeps room for a classic scrollbar (Firefox on Linux, desktop browsers on Windows) whether
   * or not the content is taller than the box, so that the content's layout does not change as
   * the bar comes and goes. Phones' overlay scrollbars take no room, and none is kept for them.
   */
  keepsScrollbarRoom?: boolean;
  children?: ReactNode;
}
