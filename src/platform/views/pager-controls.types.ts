import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideAreaProps {
  style?: StyleProp<ViewStyle>;
  /** What the pager is called, for assistive technology. */
  label: string;
  /** One slide on (1) or back (−1). */
  onStep: (delta: 1 | -1) => void;
  children?: ReactNode;
}

export interface SlideStepperProps {
  label: string;
  /** Which slide is on view, as a screen reader says it: "Slide 2 of 5". */
  positionText: string;
  onStep: (delta: 1 | -1) => void;
  children?: ReactNode;
}
