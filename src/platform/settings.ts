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

/**
 * The Google Maps key of the web map, GOOGLE_MAPS_API_KEY, put in by babel.config.js when the app
 * is built; it is never committed. Empty when the build had none.
 */
export const googleMapsApiKey: string = process.env.GOOGLE_MAPS_API_KEY ?? '';
