import { androidMapsKeyInBuild } from './android-maps-key';
import { readSettings, type Settings } from './setting-rules';

// Each variable is spelled out so the bundler inlines its build-time value. An Android release
// build gets the checked settings in place of this call (babel.config.js): the build has checked them.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_MAIN_SITE_HOST: process.env.EXPO_PUBLIC_MAIN_SITE_HOST,
  EXPO_PUBLIC_SECOND_HOST: process.env.EXPO_PUBLIC_SECOND_HOST,
  EXPO_PUBLIC_PAYMENT_HOST: process.env.EXPO_PUBLIC_PAYMENT_HOST,
  EXPO_PUBLIC_CHAT_SERVICE_HOST: process.env.EXPO_PUBLIC_CHAT_SERVICE_HOST,
  EXPO_PUBLIC_CHAT_ACCOUNT_ID: process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID,
  EXPO_PUBLIC_OFFICE_POSITION: process.env.EXPO_PUBLIC_OFFICE_POSITION,
  EXPO_PUBLIC_OFFICE_PLACE_ADDRESS: process.env.EXPO_PUBLIC_OFFICE_PLACE_ADDRESS,
});

/**
 * The web map's Google Maps key, GOOGLE_MAPS_WEB_API_KEY (or GOOGLE_MAPS_API_KEY), put into the
 * web build's code by babel.config.js when it is built, as the public settings are; it is never
 * committed. Empty when the build had none.
 */
export const googleMapsApiKey: string =
  process.env.GOOGLE_MAPS_WEB_API_KEY || process.env.GOOGLE_MAPS_API_KEY || '';

/**
 * Whether the Android build put a Google Maps key into its manifest (GOOGLE_MAPS_ANDROID_API_KEY,
 * or GOOGLE_MAPS_API_KEY). Without one the Maps SDK throws as the map view is made, which would
 * end the app.
 */
export const androidMapsKeyGiven: boolean = androidMapsKeyInBuild();
