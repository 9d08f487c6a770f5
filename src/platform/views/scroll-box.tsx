import { ScrollView } from 'react-native';

import type { ScrollBoxProps } from './scroll-box.types';
export type { ScrollBoxProps } from './scroll-box.types';

/** A box whose content scrolls up and down when it is taller than the box. */
export function ScrollBox({ contentStyle, children }: ScrollBoxProps) {
  return <ScrollView contentContainerStyle={contentStyle}>{children}</ScrollView>;
}
