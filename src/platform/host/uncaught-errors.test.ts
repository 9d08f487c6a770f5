/*
 * Puts fake ErrorUtils and HermesInternal objects on the global scope to capture the handlers the
 * installer registers, then calls those handlers by hand, so nothing is really thrown or rejected.
 */
import { installUncaughtErrorLogging } from './uncaught-errors';

type Handler = (error: unknown, isFatal?: boolean) => void;

describe('uncaught errors', () => {
  const globals = globalThis as {
    ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
    HermesInternal?: unknown;
  };
  // Read before a test swaps in its fakes, so that afterEach can put the real globals back.
  const saved = { errorUtils: globals.ErrorUtils, hermes: globals.HermesInternal };

  afterEach(() => {
    globals.ErrorUtils = saved.errorUtils;
    globals.HermesInternal = saved.hermes;
  });

  it('logs a thrown error and an unhandled rejection, and never treats one as fatal', () => {
    const previous = jest.fn();
    let installed: Handler | undefined;
    let tracker: { onUnhandled(id: number, error: unknown): void } | undefined;
    // Both fakes must be in place before the install call, which looks the globals up once.
    globals.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (handler) => (installed = handler),
    };
    globals.HermesInternal = {
      enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
    };
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});

    installUncaughtErrorLogging();
    const thrown = new Error('Could not launch https://www.corvane.example/corvaneteam/');
    // Passing true shows that the flag is replaced, since previous must receive false.
    installed!(thrown, true);
    const rejected = new Error('Missing scheme in uri: www.corvane.example');
    tracker!.onUnhandled(1, rejected);

    // Each inner array is one call's whole argument list, so the error must be logged alone, once,
    // and in this order.
    expect(logged.mock.calls).toEqual([[thrown], [rejected]]);
    // The developer overlay still hears of it in a development build, but not as fatal.
    expect(previous).toHaveBeenCalledWith(thrown, false);
  });
});
