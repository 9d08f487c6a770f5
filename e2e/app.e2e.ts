import { appUrl, enterTabShell, saveScreenshot, appSessionPerTest } from './support/browser';

const currentSession = appSessionPerTest();

const tabTitle = (title: string) => currentSession().page.getByText(title, { exact: true });

describe('start-up and the tab shell', () => {
  it('goes from the introduction to the splash page, then to the tab shell a second later', async () => {
    const { page } = currentSession();
    await page.getByText('SKIP >>>', { exact: true }).click();
    await page.getByText('Go to Tapline >>', { exact: true }).click();
    await page.getByText('Go to OBR Tapline >>', { exact: true }).waitFor();
    await page.getByText('<< LOGOUT >>', { exact: true }).waitFor();
    await saveScreenshot(page, 'splash');
    await tabTitle('Hello, Vu-Rizar!').waitFor({ timeout: 5000 });
    await saveScreenshot(page, 'tab-shell-home');
    // The browser's tab is named after the page in front.
    expect(await page.title()).toBe('Hello, Vu-Rizar! – OBR Tapline');
    expect(currentSession().pageErrors).toEqual([]);
  });

  it('gives the browser its icon: the page links it, and /favicon.ico is one', async () => {
    const { page } = currentSession();
    const linked = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(linked).toBe('/favicon.ico');
    const icon = await fetch(appUrl(linked!));
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    // The ICO header (reserved 0, type 1), not the app's page that every unknown path gets.
    expect([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it('draws the first screen and the later pages without react-native-web, on the page reset it used to bring', async () => {
    const { page } = currentSession();
    await page.getByText('SKIP >>>', { exact: true }).waitFor();
    const look = await page.evaluate(() => ({
      bodyMargin: getComputedStyle(document.body).margin,
      tapHighlight: getComputedStyle(document.documentElement).getPropertyValue(
        '-webkit-tap-highlight-color',
      ),
      // react-native-web's style sheet goes in with the first view it draws.
      reactNativeWebSheet: document.getElementById('react-native-stylesheet') !== null,
    }));
    expect(look).toEqual({
      bodyMargin: '0px',
      tapHighlight: 'rgba(0, 0, 0, 0)',
      reactNativeWebSheet: false,
    });
    // The later pages, which come in a bundle of their own, draw with the plain views as well:
    // the splash page, and the tab shell with its bars, menu headings and tabs.
    await page.getByText('SKIP >>>', { exact: true }).click();
    await page.getByText('Go to Tapline >>', { exact: true }).click();
    await page.getByText('Go to OBR Tapline >>', { exact: true }).click();
    await page.getByText('Hello, Vu-Rizar!', { exact: true }).waitFor();
    await expect(page.locator('#react-native-stylesheet').count()).resolves.toBe(0);
    await expect(page.evaluate(() => getComputedStyle(document.body).margin)).resolves.toBe('0px');
  });

  it('tells the browser and screen readers that the page is in US English', async () => {
    const { page } = currentSession();
    await page.getByText('SKIP >>>', { exact: true }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  });

  it('changes the title with the tab and closes the top page with the browser back button', async () => {
    const { page } = currentSession();
    await enterTabShell(page);

    await page.getByRole('tab', { name: 'Services' }).click();
    await tabTitle('OBR Tapline Online Services').waitFor();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await tabTitle('OBR Tapline Live Help Support').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await tabTitle('Hello, Vu-Rizar!').waitFor();

    // Back closes the tab shell and shows the splash page under it, which stays (no new timer).
    await page.goBack();
    await page.getByText('Go to OBR Tapline >>', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await expect(tabTitle('Hello, Vu-Rizar!').isVisible()).resolves.toBe(false);
    expect(currentSession().pageErrors).toEqual([]);
  });
});
