import { View, type AccessibilityActionEvent } from 'react-native';

import { Box } from './plain-views';
import type { SlideAreaProps, SlideGroupProps, SlideStepperProps } from './pager-controls.types';
export type * from './pager-controls.types';

/** The area the slides are drawn in. On Android the stepper below is the pager's control. */
export function SlideArea({ style, children }: SlideAreaProps) {
  return <Box style={style}>{children}</Box>;
}

/**
 * One slide. TalkBack has no groups with a kind of their own, and a view with a name speaks its
 * name alone, which would keep the slide's texts from it: on Android a slide is a plain view.
 */
export function SlideGroup({ style, children }: SlideGroupProps) {
  return <Box style={style}>{children}</Box>;
}

const stepActions = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The slides' dots as an adjustable control: TalkBack says which slide is on view, and a swipe
 * up or down moves one slide on or back.
 *
 * A change of slide is told by the control itself, a polite live region: TalkBack says a live
 * region's new description once it is done speaking, wherever its focus is. Its description is
 * the value alone ("Slide 2 of 5"), with no name before it and no button inside it, so that a
 * change of slide is one change of one description, told once; a footer's button that changes
 * with the slide ("Skip" for "Go to Tapline") is not part of it. (announceForAccessibility, the
 * other way, is deprecated as of Android 16, API 36, which the app targets. React Native sends no
 * selection event for a value given as text, which would be told a second time.) Opening the
 * page says nothing: a live region speaks on changes only.
 */
export function SlideStepper({ style, positionText, onStep, children }: SlideStepperProps) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      onStep(1);
    } else if (event.nativeEvent.actionName === 'decrement') {
      onStep(-1);
    }
  };
  return (
    <View
      style={style}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ text: positionText }}
      accessibilityActions={stepActions}
      onAccessibilityAction={onAction}
      accessibilityLiveRegion="polite"
    >
      {children}
    </View>
  );
}
