import { StatusBar, useColorScheme } from 'react-native';

/**
 * Keeps Android's status bar hidden: the app runs full screen. React Native's own status bar, set
 * as expo-status-bar's Android module sets it for its default style (dark content on a light or
 * unknown scheme, light content on a dark one), without that package's code in the bundle.
 */
export function HiddenStatusBar() {
  const scheme = useColorScheme();
  return (
    <StatusBar hidden barStyle={!scheme || scheme === 'light' ? 'dark-content' : 'light-content'} />
  );
}
