import { BackHandler } from 'react-native';

/**
 * Android's back button. `handler` answers whether it closed a page; when it did not, the
 * platform's own handling runs and the app ends.
 */
export function subscribeSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** How many pages system back can close now. Android keeps no history of its own: unused. */
export function reportClosablePages(_count: number): void {}
