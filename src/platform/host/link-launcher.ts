import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode } from './link-launcher.types';
export type * from './link-launcher.types';

// expo-web-browser's code for "No matching browser activity found": the phone has no browser
// that takes the address (none installed, or all disabled).
const noBrowserCode = 'ERR_NO_MATCHING_ACTIVITY';

/**
 * Opens `address` outside the app's own pages. Answers true when a browser view or another app
 * took it, false when none would (no browser on the phone, no app for the scheme); other errors
 * of the host pass through.
 */
export async function launchAddress(address: string, mode: LaunchMode): Promise<boolean> {
  if (mode === 'default' && /^https?:/i.test(address)) {
    // Custom tabs on Android (scripts and DOM storage on, no extra headers). "locked" means
    // another browser view is already up and this one was not shown.
    try {
      const result = await WebBrowser.openBrowserAsync(address);
      return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === noBrowserCode) {
        return false;
      }
      throw error;
    }
  }
  return openInOtherApp(address);
}

async function openInOtherApp(address: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(address))) {
    return false;
  }
  await Linking.openURL(address);
  return true;
}
