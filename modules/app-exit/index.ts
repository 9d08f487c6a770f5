import { requireNativeModule } from 'expo';

type AppExitModule = {
  exitApp(killProcess: boolean): Promise<string>;
};

/**
 * Ends the app's task and process. Answers "Done" when the host took the request. The native
 * module is looked up per call, so a build without it (Expo Go) still starts; the call then
 * throws.
 */
export function exitApp(killProcess: boolean): Promise<string> {
  return requireNativeModule<AppExitModule>('AppExit').exitApp(killProcess);
}
