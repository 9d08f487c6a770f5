import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { setHostTitle } from '../platform/host-title';
import { reportClosablePages, subscribeSystemBack } from '../platform/system-back';
import { appFrames, IntroFrame } from './app-frames';
import { appPageTable, prefetchLaterPages } from './page-table';
import {
  closablePageCount,
  closeInnermostPage,
  NavigationRoot,
  type PageStackController,
  type PageTable,
} from './page-stack';

// Long enough for the first screen to settle; far shorter than any way to the splash page.
const laterPagesDelayMs = 300;

interface AppProps {
  /** The app's pages; tests may hand in their own. */
  pageTable?: PageTable;
}

/** The whole app: the root frame, filling the screen, and system back over its stacks. */
export function App({ pageTable = appPageTable }: AppProps) {
  const rootStack = useRef<PageStackController | null>(null);
  const onRootStack = useCallback((stack: PageStackController | null) => {
    rootStack.current = stack;
  }, []);
  const onTreeChange = useCallback(() => {
    if (rootStack.current) {
      reportClosablePages(closablePageCount(rootStack.current));
    }
  }, []);
  useEffect(
    () =>
      subscribeSystemBack(() =>
        rootStack.current ? closeInnermostPage(rootStack.current) : false,
      ),
    [],
  );
  useEffect(() => setHostTitle(appFrames.introFrame.title), []);
  useEffect(() => {
    // Once the first slide is up, not before: its start-up comes first.
    const timer = setTimeout(prefetchLaterPages, laterPagesDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <StatusBar hidden />
      <ScreenArea>
        <NavigationRoot pageTable={pageTable} onRootStack={onRootStack} onTreeChange={onTreeChange}>
          <IntroFrame />
        </NavigationRoot>
      </ScreenArea>
    </SafeAreaProvider>
  );
}

/** Keeps the app's content clear of display cutouts and the system navigation bar. */
function ScreenArea({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
