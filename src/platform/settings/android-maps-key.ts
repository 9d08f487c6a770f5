import Constants from 'expo-constants';

/**
 * Whether the Android build put a Google Maps key into its manifest, as the app config tells in
 * its `extra` (the key itself stays in the manifest).
 */
export function androidMapsKeyInBuild(): boolean {
  const extra = Constants.expoConfig?.extra as { androidMapsKeyGiven?: boolean } | undefined;
  return extra?.androidMapsKeyGiven === true;
}
