import type { TextProps } from 'react-native';

/** 1 for the title of the page in front, 2 for the headings of its sections. */
export type HeadingLevel = 1 | 2;

/**
 * What makes a text a heading for screen readers. Android's header role has no levels: TalkBack
 * moves from heading to heading, all alike.
 */
export function headingProps(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}
