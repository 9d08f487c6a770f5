import type { ViewStyle } from 'react-native';

/**
 * For a view whose horizontal drags are the app's own. On Android the responder system hands the
 * drag over as it is; nothing to add.
 */
export const horizontalDragsOwned: ViewStyle = {};
