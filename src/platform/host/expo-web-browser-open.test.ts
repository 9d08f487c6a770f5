/*
 * Runs the package's openBrowserAsync and the local one against the same mocked native module and
 * compares what each hands over and gives back. A last check reads the source of link-launcher.ts
 * to see that the names it uses exist here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as library from 'expo-web-browser';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import * as standIn from './expo-web-browser-open';

// The package's native module, as the package's own file and the Android build's stand-in both
// reach it.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn() },
}));

const native = ExpoWebBrowser as unknown as { openBrowserAsync: jest.Mock };

describe("the Android build's expo-web-browser", () => {
  it.each([
    ['no browser parameters', undefined],
    ['colours, which go through processColor', { toolbarColor: '#0057b8', controlsColor: 'red' }],
    ['other parameters, passed on', { showTitle: true, enableBarCollapsing: true }],
  ])('opens the browser view as the package does: %s', async (_case, params) => {
    // Resetting also clears the recorded calls, so the two read below belong to this row.
    native.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
    const url = 'https://www.corvane.example/';
    // The awaits run in order, library first; the destructuring of the calls below relies on that.
    const answers = [
      await library.openBrowserAsync(url, params),
      await standIn.openBrowserAsync(url, params),
    ];
    expect(answers).toEqual([{ type: 'opened' }, { type: 'opened' }]);
    const [fromLibrary, fromStandIn] = native.openBrowserAsync.mock.calls;
    // toEqual treats a key set to undefined like an absent one, so colours left out cannot make
    // the two differ.
    expect(fromStandIn).toEqual(fromLibrary);
  });

  it('passes on what the native module throws, as the package does', async () => {
    const error = Object.assign(new Error('no browser'), { code: 'ERR_NO_MATCHING_ACTIVITY' });
    native.openBrowserAsync.mockReset().mockRejectedValue(error);
    // toBe asks for the very same error object, so its code survives unwrapped.
    await expect(library.openBrowserAsync('https://a.example/')).rejects.toBe(error);
    await expect(standIn.openBrowserAsync('https://a.example/')).rejects.toBe(error);
  });

  it('has the result types, and everything else link-launcher.ts takes from the package', () => {
    expect(standIn.WebBrowserResultType).toBe(library.WebBrowserResultType);
    const launcher = readFileSync(join(__dirname, 'link-launcher.ts'), 'utf8');
    const used = [...launcher.matchAll(/\bWebBrowser\.(\w+)/g)].map(([, name]) => name!);
    // Without this, a renamed import in link-launcher.ts would match nothing and the next check
    // would pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !(name in standIn))).toEqual([]);
  });
});
