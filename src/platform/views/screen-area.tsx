import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayCutoutTop } from '../../../modules/display-cutout';
import { backdropColor, columnWidth, wideWindowFrom } from './screen-column';

/**
 * The top inset the page keeps clear on an Android API level, the status bar being hidden (the
 * app runs full screen). From Android 11 on, react-native-safe-area-context reads the visible
 * status bar and the cutout, and its inset holds. Before, it reads the window's system inset,
 * which under edge-to-edge keeps the hidden status bar's height (a white band of some 24 dp above
 * the top bar): the page takes 0 there, or on Android 9 and 10 the display cutout's own part of
 * the top (`cutoutTop`, asked only there), never more than the library's inset.
 */
export function hiddenStatusBarTopInset(
  apiLevel: number,
  safeAreaTop: number,
  cutoutTop: () => number,
): number {
  if (apiLevel >= 30) return safeAreaTop;
  if (apiLevel >= 28) return Math.min(safeAreaTop, cutoutTop());
  return 0;
}

/**
 * The whole screen, or in a wide window (a phone on its side, a tablet) a phone-wide column in
 * the middle of it (screen-column.ts), its content kept clear of display cutouts and the system navigation bar, and
 * of the soft keyboard while it is up.
 */
export function ScreenArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <InsetView>{children}</InsetView>
    </SafeAreaProvider>
  );
}

// The app draws edge to edge, so the window no longer shrinks for the keyboard (adjustResize has
// no effect there) and a web view's lower fields and the chat box would sit under it. The app's
// area ends where the keyboard starts, as it did when the window shrank: the web view in front
// gets the room the keyboard leaves, and scrolls its focused field into that room itself.
// React Native's KeyboardAvoidingView measures the overlap; it sits right under the root view,
// where its frame is in the window's coordinates as the keyboard's top is. On Android it drops
// the padding on the keyboard-hidden event itself (since React Native 0.86; 0.85 took that
// event's top, the visible height, for a keyboard's and left a strip of padding).
function InsetView({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const wide = useWindowDimensions().width >= wideWindowFrom;
  return (
    <View
      testID="screen-backdrop"
      style={[
        styles.screen,
        wide && styles.backdrop,
        {
          paddingTop: hiddenStatusBarTopInset(
            Number(Platform.Version),
            insets.top,
            displayCutoutTop,
          ),
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View testID="screen-area" style={[styles.screenBody, wide && styles.column]}>
        <KeyboardAvoidingView behavior="padding" style={styles.screenBody} testID="screen-body">
          {children}
        </KeyboardAvoidingView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  screenBody: { flex: 1 },
  backdrop: { backgroundColor: backdropColor, alignItems: 'center' },
  column: { width: columnWidth, backgroundColor: '#FFFFFF', elevation: 4 },
});
