/**
 * The browser shows no Android map. expo-constants, which would tell, stays out of the web
 * build: it would bring Expo's module core with it.
 */
export function androidMapsKeyInBuild(): boolean {
  return false;
}
