import { exitApp } from '../../../modules/app-exit';
import type { AppExitOptions } from './app-exit.types';
export type * from './app-exit.types';

/**
 * Asks the host to end the app's task and process. Answers "Done" when the host took the
 * request; throws or rejects when the app was built without the native module.
 */
export function requestAppExit(options: AppExitOptions): Promise<string> {
  return exitApp(options.killProcess);
}
