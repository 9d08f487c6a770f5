import { Image, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { headingProps } from '../access/heading';
import { ripple } from './press-feedback';
import type {
  BoxProps,
  BoxRole,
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

export function Box({
  style,
  testID,
  hiddenFromScreenReaders,
  role,
  touchesPassThrough,
  onHeightChange,
  viewRef,
  children,
}: BoxProps) {
  return (
    <View
      ref={viewRef}
      style={style}
      testID={testID}
      aria-hidden={hiddenFromScreenReaders}
      importantForAccessibility={hiddenFromScreenReaders ? 'no-hide-descendants' : undefined}
      pointerEvents={touchesPassThrough ? 'none' : undefined}
      onLayout={onHeightChange && ((event) => onHeightChange(event.nativeEvent.layout.height))}
      {...(role === undefined ? null : roleProps(role))}
    >
      {children}
    </View>
  );
}

// TalkBack has no landmarks and no tab panels: React Native maps those roles to nothing on
// Android, and a label on a container it does not focus would be read out as a prefix of its
// first child.
function roleProps(role: BoxRole): ViewProps {
  switch (role.role) {
    case 'tablist':
      return { accessibilityRole: 'tablist' };
    case 'progressbar':
      return {
        accessible: true,
        accessibilityRole: 'progressbar',
        accessibilityLabel: role.name,
        ...(role.percent === undefined
          ? null
          : {
              accessibilityValue: { min: 0, max: 100, now: role.percent },
              'aria-valuemin': 0,
              'aria-valuemax': 100,
              'aria-valuenow': role.percent,
            }),
      };
    default:
      return {};
  }
}

export function Label({
  style,
  headingLevel,
  hiddenFromScreenReaders,
  oneLine,
  shrinkToFit,
  maxFontScale,
  textRef,
  children,
}: LabelProps) {
  return (
    <Text
      ref={textRef}
      style={style}
      numberOfLines={oneLine || shrinkToFit ? 1 : undefined}
      adjustsFontSizeToFit={shrinkToFit}
      maxFontSizeMultiplier={maxFontScale}
      {...(hiddenFromScreenReaders
        ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }
        : null)}
      {...(headingLevel === undefined ? null : headingProps(headingLevel))}
    >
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
