// Driving the web export in Debian's Firefox ESR over WebDriver BiDi with puppeteer-core (never
// a downloaded browser): FIREFOX_PATH, or firefox-esr or firefox on PATH.
import { launch, type Browser, type Page } from 'puppeteer-core';

import { findBrowser } from '../../scripts/test-support/browser-binary.mjs';

import { phoneViewport, resetSite } from './browser';

/** Firefox from FIREFOX_PATH, or the first one on PATH. */
export function findFirefox(): string {
  return findBrowser({
    setting: 'FIREFOX_PATH',
    fromSetting: process.env.FIREFOX_PATH,
    commands: ['firefox-esr', 'firefox'],
    missing:
      'No Firefox found. Install one (on Debian: `apt-get install firefox-esr`) or set ' +
      'FIREFOX_PATH to a Firefox binary.',
  });
}

/** Headless Firefox that stays off the network and takes every host for the stand-in site. */
export function launchFirefox(): Promise<Browser> {
  return launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    // The stand-in site's certificate is made at test time.
    acceptInsecureCerts: true,
    extraPrefsFirefox: {
      // Every endpoint host of the test build is the local stand-in site.
      'network.dns.forceResolve': '127.0.0.1',
      // The machine has no network beyond this one: keep Firefox from reaching out.
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'extensions.update.enabled': false,
      'app.update.enabled': false,
    },
  });
}

/**
 * One Firefox for a test file. Call at the top of the file; the returned function opens a tab
 * on the phone-sized viewport, with the stand-in site reset, that is closed after the test, its
 * uncaught errors pushed to `pageErrors`.
 */
export function firefoxPerTestFile(pageErrors: string[]): () => Promise<Page> {
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchFirefox();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
  });
  return async () => {
    await resetSite();
    page = await browser!.newPage();
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.setViewport(phoneViewport);
    return page;
  };
}
