import { exitApp } from '../../../modules/app-exit';

export type AppExitOptions = {
  /** That the process be killed on iOS as well; Android always ends it. */
  killOnIos: boolean;
};

/**
 * Asks the host to end the app's task and process. Answers "Done" when the host took the
 * request; throws or rejects when the app was built without the native module.
 */
export function requestAppExit(options: AppExitOptions): Promise<string> {
  return exitApp(options.killOnIos);
}
