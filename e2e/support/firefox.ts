// Driving the web export in Debian's Firefox ESR over WebDriver BiDi with puppeteer-core (never
// a downloaded browser): FIREFOX_PATH, or firefox-esr or firefox on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launch, type Browser, type Page } from 'puppeteer-core';

import { phoneViewport, resetSite } from './browser';

/** Firefox from FIREFOX_PATH, or the first one on PATH. */
export function findFirefox(): string {
  const fromSetting = process.env.FIREFOX_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) {
      throw new Error(`FIREFOX_PATH is set to ${fromSetting}, but there is no file there.`);
    }
    return fromSetting;
  }
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) {
        return found;
      }
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Firefox found. Install one (on Debian: `apt-get install firefox-esr`) or set ' +
      'FIREFOX_PATH to a Firefox binary.',
  );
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
