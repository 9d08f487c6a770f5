import type { TabKeyProps } from './tab-keys.types';
export type * from './tab-keys.types';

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
