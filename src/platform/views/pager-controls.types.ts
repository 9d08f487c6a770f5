import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideAreaProps {
  style?: StyleProp<ViewStyle>;
  /** What the pager is called, for assistive technology. */
  label: string;
  /** Which slide is on view, as a screen reader says it: "Slide 2 of 5". */
  positionText: string;
  /** One slide on (1) or back (−1). */
  onStep: (delta: 1 | -1) => void;
  children?: ReactNode;
}

export interface SlideStepperProps {
  /** Where the control lies; it should cover what it wraps, since that is what it is told as. */
  style?: StyleProp<ViewStyle>;
  /** Which slide is on view, as a screen reader says it: "Slide 2 of 5". */
  positionText: string;
  onStep: (delta: 1 | -1) => void;
  /** What the control wraps: the dots, never a button, which would be told with the value. */
  children?: ReactNode;
}

export interface SlideGroupProps {
  style?: StyleProp<ViewStyle>;
  /** The slide's name: "Slide 2 of 5". */
  name: string;
  children?: ReactNode;
}
