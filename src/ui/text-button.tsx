import type { RefObject } from 'react';
import type { StyleProp, TextStyle, View } from 'react-native';

import { Label, plainStyles, Touch } from '../platform/views/plain-views';
import { touchAreaRoom, type TouchAreaGrowth } from '../platform/views/touch-area';
import { useOpeningControl } from '../platform/access/press-origin';
import { typeSizes, useFrameTheme } from './theme';

interface TextButtonProps {
  label: string;
  /** What a screen reader calls the button, where the label carries more than its words. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** The label's text style; the frame's primary colour at the button's standard size else. */
  labelStyle?: StyleProp<TextStyle>;
  /** Where its touch area grows past the 36-high face: away from a button right next to it. */
  touchAreaGrows?: TouchAreaGrowth;
  /** The button's view, for a page that sends the focus to it. */
  controlRef?: RefObject<View | null>;
}

/** Material's flat text button. Its label is shown exactly as written, never upper-cased. */
export function TextButton({
  label,
  accessibilityLabel,
  onPress,
  labelStyle,
  touchAreaGrows,
  controlRef,
}: TextButtonProps) {
  const theme = useFrameTheme();
  const { ref, press } = useOpeningControl(controlRef);
  return (
    <Touch
      controlRef={ref}
      accessibilityLabel={accessibilityLabel ?? label}
      // A page opened from here gives the focus back to this button when it closes.
      onPress={() => press(onPress)}
      rippleColor={theme.pressHighlight}
      style={[buttonStyles.button, touchAreaRoom]}
      pressedStyle={{ backgroundColor: theme.pressHighlight }}
      touchAreaGrows={touchAreaGrows}
    >
      <Label style={[styles.label, { color: theme.primary }, labelStyle]}>{label}</Label>
    </Touch>
  );
}

const buttonStyles = plainStyles({
  button: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

const styles = plainStyles({
  label: { fontSize: typeSizes.button, fontWeight: '500' },
});
