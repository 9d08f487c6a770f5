import type { ReactNode, RefObject } from 'react';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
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
  children?: ReactNode;
}

export interface LabelProps {
  style?: StyleProp<TextStyle>;
  /** Makes the text a heading of this level for screen readers. */
  headingLevel?: HeadingLevel;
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
