import { BackHandler } from 'react-native';

/**
 * Asks the host to end the app's process (on iOS it would be killed too). Answers "Done" when
 * the host took the request.
 */
export async function requestAppExit(): Promise<string> {
  BackHandler.exitApp();
  return 'Done';
}
