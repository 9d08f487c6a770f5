import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
