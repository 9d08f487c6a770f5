import { StatusBar } from 'expo-status-bar';

/** Keeps Android's status bar hidden: the app runs full screen. */
export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
