import type { Ref } from 'react';
import type { View } from 'react-native';

/** What the keyboard needs on one tab; spread onto the tab's pressable. */
export interface TabKeyProps {
  ref?: Ref<View>;
  tabIndex?: 0 | -1;
}
