// What the Android build takes for `expo-web-browser` (metro.config.js sends the import of
// link-launcher.ts here): the package's openBrowserAsync and its result types, all the app uses.
// The package's main file also holds custom-tab warm-up, auth sessions and their AppState polyfill,
// bytecode the app never runs (README: What the size trims saved). openBrowserAsync is the
// package's own, as build/WebBrowser.js has it, over the package's native module;
// expo-web-browser-open.test.ts checks that both hand that module the same, and that
// link-launcher.ts uses nothing else.
import { UnavailabilityError } from 'expo-modules-core';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { processColor } from 'react-native';

export { WebBrowserResultType } from 'expo-web-browser/build/WebBrowser.types';

export async function openBrowserAsync(url, browserParams = {}) {
  if (!ExpoWebBrowser.openBrowserAsync) {
    throw new UnavailabilityError('WebBrowser', 'openBrowserAsync');
  }
  return await ExpoWebBrowser.openBrowserAsync(url, {
    ...browserParams,
    controlsColor: processColor(browserParams.controlsColor),
    toolbarColor: processColor(browserParams.toolbarColor),
    secondaryToolbarColor: processColor(browserParams.secondaryToolbarColor),
  });
}
