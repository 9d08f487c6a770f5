import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ripple } from '../platform/press-feedback';
import { TouchAreaExtension } from '../platform/touch-area';
import { overlays, useFrameTheme } from './theme';

interface RaisedButtonProps {
  onPress: () => void;
  /** What a screen reader calls the button. */
  accessibilityLabel: string;
  /** Corner radius of the button's shape; its content is clipped to it. */
  borderRadius?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Material's raised push button: a filled surface that lifts and ripples when pressed. */
export function RaisedButton({
  onPress,
  accessibilityLabel,
  borderRadius = 4,
  backgroundColor,
  style,
  children,
}: RaisedButtonProps) {
  const theme = useFrameTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={ripple(overlays.pressOnDark)}
      style={({ pressed }) => [
        styles.button,
        { borderRadius, backgroundColor: backgroundColor ?? theme.primary },
        pressed ? styles.pressed : styles.resting,
        style,
      ]}
    >
      {children}
      <TouchAreaExtension />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', cursor: 'pointer' },
  resting: { elevation: 2, boxShadow: `0px 1px 3px ${overlays.shadow}` },
  pressed: { elevation: 8, boxShadow: `0px 4px 8px ${overlays.shadow}`, opacity: 0.85 },
});
