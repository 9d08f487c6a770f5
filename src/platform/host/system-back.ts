import { BackHandler } from 'react-native';

/**
 * Android's back button. `handler` answers whether it closed a page; when it did not, the
 * platform's own handling runs and the app ends.
 */
export function subscribeSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The app's history entries as the page tree has them. Android keeps no history: unused. */
export function reportHistoryEntries(_entries: readonly string[]): void {}
