import type { ReactNode, RefObject } from 'react';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import type { HeadingLevel } from '../access/heading.types';
import type { TabKeyProps } from '../access/tab-keys.types';
import type { TouchAreaGrowth } from './touch-area.types';

export interface BoxProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Keeps the box and all inside it from screen readers and from focus, as for a covered page. */
  hiddenFromScreenReaders?: boolean;
  /** Makes the box the page's main landmark, in the browser; Android has no landmarks. */
  main?: boolean;
  /** What else screen readers are told the box is. */
  role?: BoxRole;
  /** Touches and clicks go through the box and all inside it to what lies under them. */
  touchesPassThrough?: boolean;
  /** Told the box's height, in logical pixels, when it is first laid out and when it changes. */
  onHeightChange?: (height: number) => void;
  /** The box's view, for code that asks where it is or whether the focus is inside it. */
  viewRef?: RefObject<View | null>;
  children?: ReactNode;
}

/**
 * Roles of a box beyond the main landmark. TalkBack knows a tab list and a progress bar alone:
 * a navigation landmark and a tab's panel are for the browser's screen readers.
 */
export type BoxRole =
  | { role: 'navigation'; name: string }
  | { role: 'tablist'; name: string }
  /** The panel that the tab `tabId` shows; `id` is the panel's own. */
  | { role: 'tabpanel'; id: string; tabId: string }
  /** A progress bar, with how far it has come (0 to 100) where that is known. */
  | { role: 'progressbar'; name: string; percent?: number };

export interface LabelProps {
  style?: StyleProp<TextStyle>;
  /**
   * Makes the text a heading of this level for screen readers. The level may change while the
   * text is on view: it stays the same element, and keeps the focus if it has it.
   */
  headingLevel?: HeadingLevel;
  /** Keeps the text from screen readers. */
  hiddenFromScreenReaders?: boolean;
  /** One line, cut with an ellipsis where it is too long. */
  oneLine?: boolean;
  /**
   * One line whose font shrinks on Android where the text is too wide for it, so a large font
   * scale never cuts it; the browser cuts it as `oneLine` does.
   */
  shrinkToFit?: boolean;
  /** Android's font scale for the text goes no higher than this; the browser has none. */
  maxFontScale?: number;
  /** The text's view, for a page that sends the focus to it. */
  textRef?: RefObject<Text | null>;
  children?: ReactNode;
}

export interface PictureProps {
  source: ImageSourcePropType;
  /** The picture keeps its proportions inside this box. */
  style?: StyleProp<ImageStyle>;
  /** "contain" (the default) shows all of the picture; "cover" fills the box and cuts the rest. */
  fit?: 'contain' | 'cover';
  /**
   * Sizes the box from the source, as React Native does for a bundled picture, unless the style
   * gives a width or height; otherwise a browser only knows the size once the file is in.
   */
  atSourceSize?: boolean;
  /**
   * For a picture the first screen does not show: in the browser its file is asked for only once
   * the page has loaded (the first screen's script and pictures are in), so that it never takes
   * the network from them. Android reads bundled pictures from the app itself.
   */
  afterPageLoad?: boolean;
  /**
   * The words the picture shows, for a picture that carries them in its pixels only; without
   * it the picture is decoration and screen readers pass it by.
   */
  accessibilityLabel?: string;
}

export interface TouchProps {
  onPress: () => void;
  /** What a screen reader calls the control. */
  accessibilityLabel: string;
  /** A button (the default), or one tab of a tab list, then with whether it is selected. */
  role?: 'button' | 'tab';
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Laid over `style` while a finger or the mouse is down on the control. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Android's ripple colour, and whether the ripple spreads past the control's bounds. */
  rippleColor: string;
  rippleBorderless?: boolean;
  /** Android answers touches this far outside the control too. */
  hitSlop?: number;
  /** The browser's touch area grows past a small face evenly, or only up or down. */
  touchAreaGrows?: TouchAreaGrowth;
  /** A tab's keyboard handling in the browser (`useTabKeys`); nothing on Android. */
  tabKeys?: TabKeyProps;
  /**
   * A tab's own id and the id of the panel it controls, for the browser's screen readers;
   * TalkBack has no tab panels.
   */
  tabPanel?: { id: string; panelId: string };
  /** The control's view, for a page that sends the focus to it. */
  controlRef?: RefObject<View | null>;
  /**
   * The browser's keyboard focus ring goes inside the control's edge rather than round it, for
   * a control in a surface that clips.
   */
  ringInside?: boolean;
  children?: ReactNode;
}

/** A style of the plain views: React Native's, on both platforms. */
export type PlainStyle = ViewStyle | TextStyle | ImageStyle;
