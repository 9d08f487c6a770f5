import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { Box, plainStyles } from './plain-views.web';

/**
 * The whole page, its content kept clear of the display's notch where the browser reports one.
 * The browser's own CSS insets do what the safe-area provider would do here, without the
 * provider's measuring element and the forced style and layout pass it costs at start-up.
 */
export function ScreenArea({ children }: { children: ReactNode }) {
  return <Box style={styles.screen}>{children}</Box>;
}

// CSS values that react-native-web passes through; React Native's types know only numbers.
const insetPadding = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
} as unknown as ViewStyle;

// A sideways swipe that no box scrolls must not run on into the browser's back or forward
// gesture: inside the app it would leave the app, or close pages, by accident.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = 'html, body { overscroll-behavior-x: none; }';
  document.head.append(sheet);
}

const styles = plainStyles({
  screen: { flex: 1, backgroundColor: '#FFFFFF', ...insetPadding },
});
