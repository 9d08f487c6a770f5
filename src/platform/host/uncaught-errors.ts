import { logUncaughtError } from './log';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesInternalShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/**
 * An error that nothing catches goes to the log and the app runs on. React Native's own handler
 * would end a release build on an error thrown from a tap handler, and a promise that a tap
 * started and nobody awaited would be dropped without a word; neither suits an app whose
 * failures are meant to be logged and nothing more.
 */
export function installUncaughtErrorLogging(): void {
  const globals = globalThis as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: HermesInternalShape;
  };
  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      logUncaughtError(error);
      if (__DEV__) {
        // Keep the developer overlay, but never as a fatal error.
        previous(error, false);
      }
      void isFatal;
    });
  }
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => logUncaughtError(error),
    onHandled: () => {},
  });
}
