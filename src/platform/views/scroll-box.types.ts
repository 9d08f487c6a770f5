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
  children?: ReactNode;
}
