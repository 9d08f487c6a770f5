/**
 * Where a small control's touch area grows past its face: evenly, or only up or down, away from
 * a control right next to it.
 */
export type TouchAreaGrowth = 'evenly' | 'up' | 'down';
