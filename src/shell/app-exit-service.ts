import { requestAppExit } from '../platform/host/app-exit';

/**
 * Asks the host to end the app. True when the host answered "Done"; any other answer, or a
 * failure of the request, is false. Nothing is shown or logged either way.
 */
export async function appExitService(): Promise<boolean> {
  try {
    return (await requestAppExit({ killProcess: true })) === 'Done';
  } catch {
    return false;
  }
}
