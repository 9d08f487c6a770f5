import type { CSSProperties } from 'react';
import type { ViewStyle } from 'react-native';

import type { TouchAreaGrowth } from './touch-area.types';
export type * from './touch-area.types';

/** Material's minimum touch target, in CSS pixels. */
export const minTouchSize = 48;

// An invisible layer inside the control, at least 48 × 48 and never smaller than the control:
// a finger that lands on it lands on the control, which shows its pressed look as usual. It
// grows evenly around the face, or only up or down, away from a control right next to it: a
// later control's layer would otherwise lie over the edge of the earlier one's face, and the
// earlier one's would lie under the later one's face, lost.
const layer: Record<TouchAreaGrowth, CSSProperties> = {
  evenly: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${minTouchSize}px)`,
    height: `max(100%, ${minTouchSize}px)`,
    transform: 'translate(-50%, -50%)',
  },
  up: {
    position: 'absolute',
    left: '50%',
    bottom: 0,
    width: `max(100%, ${minTouchSize}px)`,
    height: `max(100%, ${minTouchSize}px)`,
    transform: 'translateX(-50%)',
  },
  down: {
    position: 'absolute',
    left: '50%',
    top: 0,
    width: `max(100%, ${minTouchSize}px)`,
    height: `max(100%, ${minTouchSize}px)`,
    transform: 'translateX(-50%)',
  },
};

export function TouchAreaExtension({ grows = 'evenly' }: { grows?: TouchAreaGrowth }) {
  return <span aria-hidden data-touch-area="" style={layer[grows]} />;
}

/**
 * For a control, or a surface holding one, whose clip would cut the touch area off. The web
 * draws no ripple that needs the clip, and a label inside does not reach the edges.
 */
export const touchAreaRoom: ViewStyle = { overflow: 'visible' };
