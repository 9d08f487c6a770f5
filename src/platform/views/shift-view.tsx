import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { ShiftViewProps } from './shift-view.types';
export type * from './shift-view.types';

/**
 * A view shifted sideways as a motion value changes, without a render of its own. On Android an
 * animated value carries the shift to the native view.
 */
export function ShiftView({
  motion,
  shiftOf,
  style,
  testID,
  hiddenFromScreenReaders,
  children,
}: ShiftViewProps) {
  const [shift] = useState(() => new Animated.Value(shiftOf(motion.get())));
  useEffect(() => {
    shift.setValue(shiftOf(motion.get()));
    return motion.subscribe((value) => shift.setValue(shiftOf(value)));
  }, [motion, shiftOf, shift]);
  return (
    <Animated.View
      testID={testID}
      style={[style, { transform: [{ translateX: shift }] }]}
      accessibilityElementsHidden={hiddenFromScreenReaders}
      importantForAccessibility={hiddenFromScreenReaders ? 'no-hide-descendants' : undefined}
    >
      {children}
    </Animated.View>
  );
}
