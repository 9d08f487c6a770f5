import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollBoxProps {
  /** The style of the content inside the scrolling area. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box whose content scrolls up and down when it is taller than the box. */
export function ScrollBox({ contentStyle, children }: ScrollBoxProps) {
  return <ScrollView contentContainerStyle={contentStyle}>{children}</ScrollView>;
}
