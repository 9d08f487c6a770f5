import type { ViewStyle } from 'react-native';

import type { TouchAreaGrowth } from './touch-area.types';
export type * from './touch-area.types';

/**
 * Laid inside a control, it makes the control answer touches over at least 48 × 48 around its
 * face (Material's minimum touch target), without changing how anything is drawn. Android's
 * controls keep the touch areas their layout gives them: nothing to add.
 */
export function TouchAreaExtension(_props: { grows?: TouchAreaGrowth }) {
  return null;
}

/**
 * For a control, or a surface holding one, whose clip would cut the touch area off. Android
 * clips its ripple to the surface, and has no extension to keep: unchanged.
 */
export const touchAreaRoom: ViewStyle = {};
