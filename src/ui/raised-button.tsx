import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import { plainStyles, Touch } from '../platform/views/plain-views';
import { lift } from '../platform/views/press-feedback';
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
    <Touch
      controlRef={ref}
      accessibilityLabel={accessibilityLabel}
      // A page opened from here gives the focus back to this button when it closes.
      onPress={() => press(onPress)}
      rippleColor={overlays.pressOnDark}
      style={[
        styles.button,
        { borderRadius, backgroundColor: backgroundColor ?? theme.primary },
        styles.resting,
        style,
      ]}
      pressedStyle={styles.pressed}
    >
      {children}
    </Touch>
  );
}

const styles = plainStyles({
  button: { overflow: 'hidden', cursor: 'pointer' },
  resting: lift(2, `0px 1px 3px ${overlays.shadow}`),
  pressed: { ...lift(8, `0px 4px 8px ${overlays.shadow}`), opacity: 0.85 },
});
