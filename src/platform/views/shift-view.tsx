import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { MotionValue } from './motion-value';

export interface ShiftViewProps {
  /** The value the view follows. */
  motion: MotionValue;
  /** The horizontal shift, in logical pixels, for a value of `motion`. */
  shiftOf: (value: number) => number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Keeps the view and all inside it from screen readers and from focus, as for a slide out of view. */
  hiddenFromScreenReaders?: boolean;
  children?: ReactNode;
}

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
