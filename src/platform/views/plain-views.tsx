import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../access/heading';
import { ripple } from './press-feedback';
import type {
  BoxProps,
  LabelProps,
  PictureProps,
  PlainStyle,
  TouchProps,
} from './plain-views.types';
export type * from './plain-views.types';

// The building blocks of the first screen and of the page stacks: a box, a text, a picture and a
// touchable. On Android they are React Native's own views; the browser build draws them as
// plain elements (see plain-views.web.tsx), because react-native-web's views cost the first
// screen too much of its start-up.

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
