import type { TextProps } from 'react-native';

import type { HeadingLevel } from './heading.types';
export type * from './heading.types';

/**
 * What makes a text a heading for screen readers: in the browser a heading of its level, so a
 * page outline reads title first, then its sections.
 */
export function headingProps(level: HeadingLevel): TextProps {
  // react-native-web draws role "heading" with an aria-level as that h element; React Native's
  // own types know no levels.
  return { role: 'heading', 'aria-level': level } as TextProps;
}
