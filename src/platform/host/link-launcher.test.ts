/*
 * Checks how launchAddress picks between the in-app browser view and another app, and how it turns
 * the host's replies into true, false or a rejection. Both routes end in mocks, so a case sets
 * what the host answers and then reads the recorded calls. Before each case the mocks are reset to
 * success, and a case overrides just the reply it is about.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { launchAddress, type LaunchMode } from './link-launcher';

// The real module is spread in first because the launcher compares against its
// WebBrowserResultType; only the opening call is replaced.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual<object>('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<
  typeof WebBrowser.openBrowserAsync
>;
let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  openBrowser.mockReset().mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  // The preset's Linking is a mock already; spying returns it, with its earlier calls.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const team = 'https://www.corvane.example/corvaneteam/';

describe('outside link launcher (Android)', () => {
  // The scheme decides in default mode: an https address matches the launcher's pattern, while
  // tel: falls through to Linking. In externalApplication mode the same https address skips the
  // browser view.
  it.each<[string, LaunchMode, 'browser view' | 'other app']>([
    [team, 'default', 'browser view'],
    ['http://www.corvane.example/', 'default', 'browser view'],
    ['tel:+6321234567', 'default', 'other app'],
    [team, 'externalApplication', 'other app'],
  ])('%s in %s mode goes to the %s', async (address, mode, where) => {
    await expect(launchAddress(address, mode)).resolves.toBe(true);
    if (where === 'browser view') {
      // Exactly one call with the address alone: an options argument would fail here too.
      expect(openBrowser.mock.calls).toEqual([[address]]);
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openBrowser).not.toHaveBeenCalled();
      expect(openURL.mock.calls).toEqual([[address]]);
    }
  });

  it('answers false when the browser view was not shown', async () => {
    openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.LOCKED });
    await expect(launchAddress(team, 'default')).resolves.toBe(false);
  });

  it.each([
    // What expo-web-browser's Android module throws when no installed browser takes the address.
    ['no browser on the phone', 'ERR_NO_MATCHING_ACTIVITY', false],
    ['any other failure of the browser view', 'ERR_PACKAGE_MANAGER_NOT_FOUND', 'error'],
  ] as const)('%s: %s', async (_case, code, answer) => {
    // An Expo module's rejection reaches JavaScript as an error carrying the native code.
    const error = Object.assign(new Error('from the host'), { code });
    openBrowser.mockRejectedValue(error);
    if (answer === 'error') {
      // toBe compares identity, so a wrapped or copied error would fail.
      await expect(launchAddress(team, 'default')).rejects.toBe(error);
    } else {
      await expect(launchAddress(team, 'default')).resolves.toBe(answer);
    }
  });

  it('answers false, without trying, when no app takes the address', async () => {
    canOpen.mockResolvedValue(false);
    await expect(launchAddress(team, 'externalApplication')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The rejection is set up inside the test, since beforeEach would wipe one made earlier.
  // hostError carries no code, so the browser branch rethrows it.
  it.each([
    ['browser view', 'default' as const, () => openBrowser.mockRejectedValue(hostError)],
    ['other app', 'externalApplication' as const, () => openURL.mockRejectedValue(hostError)],
  ])("lets the host's own error through (%s)", async (_where, mode, fail) => {
    fail();
    await expect(launchAddress(team, mode)).rejects.toBe(hostError);
  });
});

/**
 * Declared last yet usable above: the table's functions read it only when a test runs.
 */
const hostError = new Error('No Activity found to handle Intent');
