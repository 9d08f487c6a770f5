import type { TextProps } from 'react-native';

import type { HeadingLevel } from './heading.types';
export type * from './heading.types';

/**
 * What makes a text a heading for screen readers. Android's header role has no levels: TalkBack
 * moves from heading to heading, all alike.
 */
export function headingProps(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}
