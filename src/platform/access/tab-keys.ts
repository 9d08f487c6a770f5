import type { Ref } from 'react';
import type { View } from 'react-native';

/** What the keyboard needs on one tab; spread onto the tab's pressable. */
export interface TabKeyProps {
  ref?: Ref<View>;
  tabIndex?: 0 | -1;
}

const noProps: TabKeyProps = {};

/**
 * The keyboard of a row of tabs. Android moves focus between tabs itself, with TalkBack's
 * swipes or a keyboard's arrows, so the tabs need nothing more there.
 */
export function useTabKeys(
  _count: number,
  _selectedIndex: number,
  _onSelect: (index: number) => void,
): (index: number) => TabKeyProps {
  return () => noProps;
}
