import type { ReactNode, RefObject } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { headingProps, type HeadingLevel } from './heading';
import { ripple } from './press-feedback';
import type { TabKeyProps } from './tab-keys';
import type { TouchAreaGrowth } from './touch-area';

// The building blocks of the first screen and of the page stacks: a box, a text, a picture and a
// touchable. On Android they are React Native's own views; the browser build draws them as
// plain elements (see plain-views.web.tsx), because react-native-web's views cost the first
// screen too much of its start-up.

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

type PlainStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * Styles for the plain views, written as React Native styles. They are plain objects on both
 * platforms: the browser build turns each into element styles the first time it is drawn.
 */
export function plainStyles<T extends { [name: string]: PlainStyle }>(styles: T): T {
  return StyleSheet.create(styles);
}

export function Box({ style, testID, hiddenFromScreenReaders, children }: BoxProps) {
  return (
    <View
      style={style}
      testID={testID}
      aria-hidden={hiddenFromScreenReaders}
      importantForAccessibility={hiddenFromScreenReaders ? 'no-hide-descendants' : undefined}
    >
      {children}
    </View>
  );
}

export function Label({ style, headingLevel, children }: LabelProps) {
  return (
    <Text style={style} {...(headingLevel === undefined ? null : headingProps(headingLevel))}>
      {children}
    </Text>
  );
}

export function Picture({ source, style, fit = 'contain', accessibilityLabel }: PictureProps) {
  // React Native's Image takes a bundled picture's size by itself.
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit}
      accessibilityIgnoresInvertColors
      {...(accessibilityLabel === undefined
        ? null
        : { accessible: true, accessibilityRole: 'image', accessibilityLabel })}
    />
  );
}

export function Touch({
  onPress,
  accessibilityLabel,
  style,
  pressedStyle,
  role = 'button',
  selected = false,
  rippleColor,
  rippleBorderless = false,
  hitSlop,
  controlRef,
  tabKeys,
  children,
}: TouchProps) {
  return (
    <Pressable
      ref={controlRef}
      {...tabKeys}
      onPress={onPress}
      android_ripple={ripple(rippleColor, rippleBorderless)}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      {...(role === 'tab' ? { accessibilityState: { selected }, 'aria-selected': selected } : null)}
    >
      {children}
    </Pressable>
  );
}
