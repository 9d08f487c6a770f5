import { useLayoutEffect, type RefObject } from 'react';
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

/**
 * For a heading whose level changes while it is on view. react-native-web draws a heading of
 * level n as an hn element, so a new level would be a new element: the focus, which a page's
 * title takes when the page comes up, would fall to the document's body. Drawn without a level
 * it is an h1 throughout, and its level is its aria-level attribute (see useHeadingLevel).
 */
export function changingHeadingProps(): TextProps {
  return { role: 'heading' } as TextProps;
}

/** Gives the heading of `changingHeadingProps` its level, or none (null). */
export function useHeadingLevel(heading: RefObject<unknown>, level: HeadingLevel | null): void {
  useLayoutEffect(() => {
    const element = heading.current;
    if (element instanceof HTMLElement) {
      if (level === null) {
        element.removeAttribute('aria-level');
      } else {
        element.setAttribute('aria-level', String(level));
      }
    }
  }, [heading, level]);
}
