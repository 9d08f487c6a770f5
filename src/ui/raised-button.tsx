import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ripple } from '../platform/views/press-feedback';
import { TouchAreaExtension } from '../platform/views/touch-area';
import { useOpeningControl } from '../platform/access/press-origin';
import { overlays, useFrameTheme } from './theme';

interface RaisedButtonProps {
  onPress: () => void;
  /** What a screen reader calls the button. */
  accessibilityLabel: string;
  /** Corner radius of the button's shape; its content is clipped to it. */
  borderRadius?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The button's view, for a page that sends the focus to it. */
  controlRef?: RefObject<View | null>;
  children: ReactNode;
}

/** Material's raised push button: a filled surface that lifts and ripples when pressed. */
export function RaisedButton({
  onPress,
  accessibilityLabel,
  borderRadius = 4,
  backgroundColor,
  style,
  controlRef,
  children,
}: RaisedButtonProps) {
  const theme = useFrameTheme();
  const { ref, press } = useOpeningControl(controlRef);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // A page opened from here gives the focus back to this button when it closes.
      onPress={() => press(onPress)}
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
