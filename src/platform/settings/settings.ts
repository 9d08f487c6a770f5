import Constants from 'expo-constants';

import { readSettings, type Settings } from './setting-rules';

// Each variable is spelled out so the bundler inlines its build-time value.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_MAIN_SITE_HOST: process.env.EXPO_PUBLIC_MAIN_SITE_HOST,
  EXPO_PUBLIC_SECOND_HOST: process.env.EXPO_PUBLIC_SECOND_HOST,
  EXPO_PUBLIC_PAYMENT_HOST: process.env.EXPO_PUBLIC_PAYMENT_HOST,
  EXPO_PUBLIC_CHAT_SERVICE_HOST: process.env.EXPO_PUBLIC_CHAT_SERVICE_HOST,
  EXPO_PUBLIC_CHAT_ACCOUNT_ID: process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID,
  EXPO_PUBLIC_OFFICE_POSITION: process.env.EXPO_PUBLIC_OFFICE_POSITION,
  EXPO_PUBLIC_OFFICE_PLACE_ADDRESS: process.env.EXPO_PUBLIC_OFFICE_PLACE_ADDRESS,
});

const extra = Constants.expoConfig?.extra as
  { googleMapsApiKey?: string; androidMapsKeyGiven?: boolean } | undefined;

/**
 * The web map's Google Maps key reaches the browser through the app config's `extra`, filled
 * from GOOGLE_MAPS_WEB_API_KEY (or GOOGLE_MAPS_API_KEY) at build time; it is never committed.
 * Empty when the build had none.
 */
export const googleMapsApiKey: string = extra?.googleMapsApiKey ?? '';

/**
 * Whether the Android build put a Google Maps key into its manifest (GOOGLE_MAPS_ANDROID_API_KEY,
 * or GOOGLE_MAPS_API_KEY). Without one the Maps SDK throws as the map view is made, which would
 * end the app.
 */
export const androidMapsKeyGiven: boolean = extra?.androidMapsKeyGiven === true;
