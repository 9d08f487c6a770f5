import { View, type AccessibilityActionEvent } from 'react-native';

import { Box } from './plain-views';
import type { SlideAreaProps, SlideStepperProps } from './pager-controls.types';
export type * from './pager-controls.types';

/** The area the slides are drawn in. On Android the stepper below is the pager's control. */
export function SlideArea({ style, children }: SlideAreaProps) {
  return <Box style={style}>{children}</Box>;
}

const stepActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The pager's footer as an adjustable control: TalkBack says which slide is on view, and a
 * swipe up or down moves one slide on or back. It wraps the footer, not the slides: a focusable
 * view with a label speaks its label alone, which would keep the slides' texts from TalkBack.
 *
 * A change of slide is told by the footer itself, a polite live region: its value is part of
 * what Android reads as its description, and TalkBack says a live region's new description once
 * it is done speaking, wherever its focus is. (announceForAccessibility, the other way, is
 * deprecated as of Android 16, API 36, which the app targets.) Opening the page says nothing:
 * a live region speaks on changes only.
 */
export function SlideStepper({ label, positionText, onStep, children }: SlideStepperProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      onStep(1);
    } else if (event.nativeEvent.actionName === 'decrement') {
      onStep(-1);
    }
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: positionText }}
      accessibilityActions={stepActions}
      onAccessibilityAction={onAction}
      accessibilityLiveRegion="polite"
    >
      {children}
    </View>
  );
}
