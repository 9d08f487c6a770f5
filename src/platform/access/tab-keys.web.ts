import { useRef } from 'react';
import type { View } from 'react-native';

import type { TabKeyProps } from './tab-keys.types';
export type * from './tab-keys.types';

/**
 * The keyboard of a row of tabs in the browser, as a tab list is worked everywhere on the web:
 * only the selected tab is a Tab stop; ArrowLeft and ArrowRight (Home, End) move focus along
 * the tabs without selecting any, since selecting one discards what the tab left had open;
 * Space selects the focused tab, and Enter does through the tab's own press.
 */
export function useTabKeys(
  count: number,
  selectedIndex: number,
  onSelect: (index: number) => void,
): (index: number) => TabKeyProps {
  const tabs = useRef<(View | null)[]>([]);
  const focusTab = (index: number) => tabs.current[(index + count) % count]?.focus();
  return (index) => {
    const onKeyDown = (event: KeyboardEvent) => {
      const move: Record<string, () => void> = {
        ArrowRight: () => focusTab(index + 1),
        ArrowLeft: () => focusTab(index - 1),
        Home: () => focusTab(0),
        End: () => focusTab(count - 1),
        ' ': () => onSelect(index),
      };
      const action = move[event.key];
      if (action && !event.altKey && !event.ctrlKey && !event.metaKey) {
        // Neither scroll the page (Space, Home, End) nor the menu under the tabs.
        event.preventDefault();
        action();
      }
    };
    // react-native-web hands a view's key events on; React Native's types know no keyboard.
    return {
      ref: (node: View | null) => {
        tabs.current[index] = node;
      },
      tabIndex: index === selectedIndex ? 0 : -1,
      onKeyDown,
    } as TabKeyProps;
  };
}
