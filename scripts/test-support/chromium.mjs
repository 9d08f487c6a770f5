// @ts-check
// Debian's Chromium (or any Chromium or Chrome named by CHROMIUM_PATH) for the end-to-end tests
// and the benchmarks. Never a downloaded browser.
import { chromium } from 'playwright-core';

import { findBrowser } from './browser-binary.mjs';

/** Chromium from CHROMIUM_PATH, or the first one on PATH. */
export function findChromium() {
  return findBrowser({
    setting: 'CHROMIUM_PATH',
    fromSetting: process.env.CHROMIUM_PATH,
    commands: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    missing:
      'No Chromium found. Install one (on Debian: `apt-get install chromium`) or set ' +
      'CHROMIUM_PATH to a Chromium or Chrome binary.',
  });
}

/**
 * For a command that needs a browser: the Chromium found, or else the reason in one line on
 * stderr and exit code 1, before anything else is done (a build takes half a minute).
 */
export function chromiumOrExit() {
  try {
    return findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

// The machine has no network beyond this one: keep Chromium from reaching out.
const offTheNetwork = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * Headless Chromium that stays off the network, with `extraArgs` added. `classicScrollbars`
 * keeps the scrollbars that take room, as desktop browsers on Windows and Linux draw them;
 * Playwright hides them in headless runs otherwise.
 * @param {string[]} [extraArgs]
 * @param {{ classicScrollbars?: boolean }} [options]
 */
export function launchChromium(extraArgs = [], { classicScrollbars = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: classicScrollbars ? ['--hide-scrollbars'] : [],
    args: [...offTheNetwork, ...extraArgs],
  });
}

/**
 * The same Chromium with a profile of its own in `userDataDir` (what only a profile that is not
 * incognito does, such as installing a web app), as one browser context with `options`.
 * @param {string} userDataDir
 * @param {Parameters<typeof chromium.launchPersistentContext>[1]} [options]
 */
export function launchPersistentChromium(userDataDir, options = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: offTheNetwork,
    ...options,
  });
}
