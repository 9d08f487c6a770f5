/*
 * Runs the outside link actions against a mocked launcher, log and settings, and counts address
 * parses by putting a counting subclass in place of the global URL. The actions keep the team page
 * address in a module variable, so a test loads its own copy of the module to start with nothing
 * parsed. A press returns before its launch has answered, so tests that look at the log wait with
 * settle first.
 */
import type { LaunchMode } from '../platform/host/link-launcher';

const mockLaunchAddress = jest.fn<Promise<boolean>, [string, LaunchMode]>();
const mockLogUncaughtError = jest.fn<void, [unknown]>();

jest.mock('../platform/host/link-launcher', () => ({
  // A fresh copy of the actions may run this factory again, but the wrapper still forwards to the
  // one shared mock that the tests inspect.
  launchAddress: (address: string, mode: LaunchMode) => mockLaunchAddress(address, mode),
}));
jest.mock('../platform/host/log', () => ({
  logLine: jest.fn(),
  logUncaughtError: (error: unknown) => mockLogUncaughtError(error),
}));
// The host carries a port, so the expected team page address also shows that the port is kept.
jest.mock('../platform/settings/settings', () => ({
  settings: { mainSiteHost: 'main.corvane.example:8443' },
  googleMapsApiKey: '',
}));

/**
 * Written just as URL's toString gives it back, since the launched text is compared with it
 * character by character.
 */
const placeAddress =
  'https://maps.example/maps/place/OBR+Water+Utility/@14.6760413,121.0437003,3a,75y,282.61h,90t/data=!3m6!1e1?entry=ttu&g_ep=x';
const teamPage = 'https://main.corvane.example:8443/corvaneteam/';

/** Counts every address parsed while a test runs. */
const parsed: string[] = [];
/**
 * Held before the swap: the subclass extends it and afterEach puts it back.
 */
const RealURL = globalThis.URL;
class CountingURL extends RealURL {
  constructor(url: string | URL, base?: string | URL) {
    super(url, base);
    // Reached only when the real constructor has not thrown, so "not an address" would leave no
    // entry.
    parsed.push(String(url));
  }
}

type Actions = typeof import('./outside-links');
/** A fresh copy of the actions, as at the start of a run: nothing parsed yet. */
function freshActions(): Actions {
  let actions!: Actions;
  // Runs its callback at once with a separate module registry, so actions is set before the return
  // and the module's kept address starts undefined.
  jest.isolateModules(() => {
    actions = jest.requireActual<Actions>('./outside-links');
  });
  return actions;
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a failed action time
 * to reach the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  parsed.length = 0;
  // The actions look URL up when they parse, not when they load, so swapping the global is enough
  // to count them.
  globalThis.URL = CountingURL as typeof URL;
  mockLaunchAddress.mockReset().mockResolvedValue(true);
  mockLogUncaughtError.mockReset();
});

afterEach(() => {
  globalThis.URL = RealURL;
});

describe('outside link actions', () => {
  const cases: {
    name: string;
    press: (actions: Actions) => void;
    address: string;
    mode: LaunchMode;
    /** Parses over two presses. */
    parses: number;
  }[] = [
    {
      name: 'about tile',
      // Both presses share the kept address, hence one parse for two launches.
      press: (a) => a.startOutsideAction(a.runAboutAction),
      address: teamPage,
      mode: 'default',
      parses: 1,
    },
    {
      name: 'Street View button',
      // The address is parsed inside the action, so two presses parse it twice.
      press: (a) => a.startOutsideAction(() => a.runStreetViewAction(placeAddress)),
      address: placeAddress,
      mode: 'externalApplication',
      parses: 2,
    },
  ];

  it.each(cases)(
    '$name: two quick presses launch twice in $mode mode, parsing $parses time(s)',
    async ({ press, address, mode, parses }) => {
      const actions = freshActions();
      press(actions);
      // Pressed with no wait between, so the second launch starts while the first is still
      // unanswered.
      press(actions);
      await settle();
      expect(mockLaunchAddress.mock.calls).toEqual([
        [address, mode],
        [address, mode],
      ]);
      // Checks the number of parses and their text together; for two parses the list holds the
      // address twice.
      expect(parsed).toEqual(Array(parses).fill(address));
      expect(mockLogUncaughtError).not.toHaveBeenCalled();
    },
  );

  it.each(cases)(
    '$name: a refused launch logs "Could not launch" with the address',
    async ({ press, address }) => {
      mockLaunchAddress.mockResolvedValue(false);
      press(freshActions());
      await settle();
      expect(mockLogUncaughtError).toHaveBeenCalledTimes(1);
      const error = mockLogUncaughtError.mock.calls[0]![0] as Error;
      expect(error).toBeInstanceOf(Error);
      expect(error.message).toBe(`Could not launch ${address}`);
    },
  );

  it.each(cases)("$name: the launcher's own error reaches the log unchanged", async ({ press }) => {
    const hostError = new Error('No Activity found to handle Intent');
    // A rejection leaves the action at its await, before "Could not launch" is made, so the
    // launcher's error is the one logged.
    mockLaunchAddress.mockRejectedValue(hostError);
    press(freshActions());
    await settle();
    expect(mockLogUncaughtError.mock.calls).toEqual([[hostError]]);
  });

  it('keeps the parsed team page address for the run, across later taps', async () => {
    const actions = freshActions();
    await actions.runAboutAction();
    mockLaunchAddress.mockResolvedValue(false);
    // The second call fails after the address was kept, and the third shows that a refusal does
    // not make it parse again.
    await expect(actions.runAboutAction()).rejects.toThrow(`Could not launch ${teamPage}`);
    await actions.runAboutAction().catch(() => {});
    expect(parsed).toEqual([teamPage]);
  });

  it('a press returns before the launch answers', () => {
    // This launch never settles, so a press that waited for it could not finish.
    mockLaunchAddress.mockReturnValue(new Promise(() => {}));
    const actions = freshActions();
    expect(actions.startOutsideAction(() => actions.runStreetViewAction(placeAddress))).toBe(
      undefined,
    );
    expect(mockLaunchAddress).toHaveBeenCalledTimes(1);
  });

  it('a place address that does not parse is logged, not thrown at the button', async () => {
    const actions = freshActions();
    // The action is async, so the error thrown by the URL constructor becomes a rejection that
    // startOutsideAction catches.
    expect(() =>
      actions.startOutsideAction(() => actions.runStreetViewAction('not an address')),
    ).not.toThrow();
    await settle();
    expect(mockLaunchAddress).not.toHaveBeenCalled();
    expect(mockLogUncaughtError).toHaveBeenCalledTimes(1);
  });
});
