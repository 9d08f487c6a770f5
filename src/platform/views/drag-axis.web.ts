import type { ViewStyle } from 'react-native';

/**
 * For a view whose horizontal drags are the app's own. Without it the browser takes a sideways
 * finger drag as a pan of the page: it cancels the pointer, the last moves never arrive, and a
 * long swipe becomes its back or forward gesture. Vertical pans stay the browser's, so a page
 * still scrolls.
 */
export const horizontalDragsOwned = { touchAction: 'pan-y' } as unknown as ViewStyle;
