import type { RefObject } from 'react';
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

/**
 * For a heading whose level changes while it is on view (a frame's title that steps down when a
 * page comes in front of it): props that make the text a heading, whatever its level.
 */
export function changingHeadingProps(): TextProps {
  return { accessibilityRole: 'header' };
}

/** Gives the heading of `changingHeadingProps` its level, or none (null); Android has none. */
export function useHeadingLevel(_heading: RefObject<unknown>, _level: HeadingLevel | null): void {}
