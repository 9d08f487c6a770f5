// The web build as a site: what a browser, a host and a crawler meet around the app. It can be
// installed (Chromium's own reading of its manifest), it has a small icon, a description and a
// robots.txt, a missing file is a 404, a repeat visit costs next to nothing, and its pictures
// come as AVIF, the first slide's preloaded and the later slides' only after the page loaded.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import type { Page } from 'playwright-core';

import { launchPersistentChromium } from '../scripts/test-support/chromium.mjs';
import { hashedFolders, headersFor } from '../scripts/serve/security-headers.mjs';
import {
  appSessionsPerTest,
  appUrl,
  phoneViewport,
  type AppSession,
  type AppSessionOptions,
} from './support/browser';
import { settled } from './support/settle';
import { webDir } from './support/test-build';

const openSession = appSessionsPerTest();

/**
 * Resolves once the SKIP label is visible, so a test starts on a drawn first screen; a page that
 * does not get there fails here rather than in a later assertion.
 */
async function open(options: AppSessionOptions = {}): Promise<AppSession> {
  const session = await openSession(options);
  await session.page.getByText('SKIP >>>', { exact: true }).waitFor();
  return session;
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The offset and length matter when the array is a window on a larger buffer: a view on the bare
  // buffer would read from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG's signature has its letters at bytes 1 to 3; byte 0 is not compared.
  expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width stands
  // at 16 and the height at 20, both big-endian, as DataView reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('installing the web app', () => {
  it('has Chromium read the manifest the page links and find nothing that keeps it from installing', async () => {
    // A browser profile of its own: Chromium installs nothing from an incognito one.
    const profile = mkdtempSync(join(tmpdir(), 'tapline-install-'));
    const context = await launchPersistentChromium(profile, { viewport: phoneViewport });
    try {
      const page = await context.newPage();
      const pageErrors: string[] = [];
      // Listening starts before the page is opened, so that errors thrown while it loads are
      // caught too; the list is checked at the end of the test.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(appUrl());
      await page.getByText('SKIP >>>', { exact: true }).waitFor();
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(appUrl('/manifest.webmanifest'));
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data!) as {
        icons: { src: string; sizes: string; purpose: string; type: string }[];
      };
      // A partial match: other fields, such as the icons checked below, may be there without
      // failing it.
      expect(data).toMatchObject({
        name: 'OBR Tapline',
        short_name: 'OBR Tapline',
        start_url: '/',
        display: 'standalone',
        theme_color: '#2196F3',
        background_color: '#FFFFFF',
      });
      // The order counts as well as the content, and the maskable icon is an entry apart from the
      // plain one of the same size.
      expect(data.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      // What the manifest claims is held against the file itself: an icon declared as 192x192 must
      // have 192 and 192 in its PNG header.
      for (const icon of data.icons) {
        const answer = await fetch(appUrl(icon.src));
        expect(answer.headers.get('content-type')).toBe('image/png');
        const [width, height] = pngSize(new Uint8Array(await answer.arrayBuffer()));
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
        '#2196F3',
      );
      expect(pageErrors).toEqual([]);
    } finally {
      // The browser goes first, since it keeps files open in the profile folder that the next line
      // deletes.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe('what a host and a crawler meet', () => {
  it('links a favicon of at most 4 KB, an ICO of PNGs', async () => {
    const { page } = await open();
    await expect(page.locator('link[rel="icon"]').getAttribute('href')).resolves.toBe(
      '/favicon.ico',
    );
    const bytes = new Uint8Array(await (await fetch(appUrl('/favicon.ico'))).arrayBuffer());
    expect(bytes.length).toBeLessThanOrEqual(4096);
    // An ICO starts with 6 bytes, the picture count at byte 4, followed by entries of 16 bytes;
    // its numbers are little-endian, hence the `true`.
    const view = new DataView(bytes.buffer);
    const count = view.getUint16(4, true);
    expect(count).toBeGreaterThanOrEqual(2);
    for (let entry = 0; entry < count; entry += 1) {
      // The last 4 bytes of an entry say where its picture starts: for entry 1 they are read at 6
      // + 16 + 12 = 34.
      const offset = view.getUint32(6 + 16 * entry + 12, true);
      // The entry's first byte is the width. One byte holds sides up to 255, so the comparison
      // below is for icons smaller than 256.
      const side = bytes[6 + 16 * entry]!;
      // The slice runs on to the end of the file, past this picture, which does no harm because
      // pngSize reads no further than the header. It also proves the picture is a PNG and square.
      expect(pngSize(bytes.slice(offset))).toEqual([side, side]);
    }
  });

  it('describes itself to search engines, and has a robots.txt as text', async () => {
    const { page } = await open();
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    // The dot does not match a line break, so both phrases must stand on one line, in this order.
    expect(description).toMatch(/OBR Tapline.*water utility/);
    const robots = await fetch(appUrl('/robots.txt'));
    expect(robots.status).toBe(200);
    expect(robots.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });

  // One path looks like a hashed script of the export, the other like a page address: neither may
  // fall back to the app's own HTML.
  it.each(['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', '/some/page'])(
    'answers %s, which is not there, with a 404 that is not the app',
    async (path) => {
      const answer = await fetch(appUrl(path));
      expect(answer.status).toBe(404);
      // A script address answered with the app's page would give the browser HTML to run as code;
      // the root element's id tells that page from a plain error page.
      expect(await answer.text()).not.toContain('id="root"');
    },
  );

  it('has every file of the export under a caching rule, and a hash in every name kept for a year', () => {
    const root = join(process.cwd(), webDir);
    // Turns each file into the path a browser would ask for, with forward slashes on any system:
    // `<root>/assets/a.js` becomes `/assets/a.js`. The leading slash is needed for the folder
    // prefixes compared below.
    const files = readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map(
        (entry) =>
          `/${join(entry.parentPath, entry.name)
            .slice(root.length + 1)
            .split(sep)
            .join('/')}`,
      )
      .filter((path) => path !== '/_headers');
    // Without this floor an empty or half-made export would pass, since both checks below hold for
    // an empty list.
    expect(files.length).toBeGreaterThan(100);
    const uncovered = files.filter((path) => headersFor(path)['cache-control'] === undefined);
    expect(uncovered).toEqual([]);
    const kept = files.filter((path) => hashedFolders.some((folder) => path.startsWith(folder)));
    expect(kept.filter((path) => !/[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(path))).toEqual([]);
  });

  it('costs a repeat visit at most 2 KB: the page and its icon are 304s, the rest comes from the cache', async () => {
    const { page } = await open();
    await page.waitForLoadState('load');
    // The later slides' pictures come after the load: the visit is repeated once they are all in.
    await settled(
      () => pictureTimings(page),
      (timings) => laterPictures(timings).length >= 4,
    );
    await page.waitForTimeout(300);
    const cdp = await page.context().newCDPSession(page);
    // Switched on after the first visit has finished, so that the record holds the repeat visit's
    // traffic and not the first one's.
    await cdp.send('Network.enable');
    const answers = new Map<string, { url?: string; status?: number; bytes?: number }>();
    // Finds or makes the record of a request. The events below arrive separately, and the one with
    // the wire status may come before or after the response, so whichever is first creates it.
    // `set` answers the map, hence the second `get`.
    const answer = (requestId: string) =>
      answers.get(requestId) ?? answers.set(requestId, {}).get(requestId)!;
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      answer(requestId).url = response.url;
    });
    // The status as it came over the wire (the browser reports a revalidated copy as a 200).
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
      answer(requestId).status = statusCode;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      answer(requestId).bytes = encodedDataLength;
    });
    await page.goto(appUrl(), { waitUntil: 'load' });
    await page.getByText('SKIP >>>', { exact: true }).waitFor();
    // The later slides ask for their pictures after the load event, so the record needs a moment
    // more to include them.
    await page.waitForTimeout(500);
    const all = [...answers.values()];
    expect(all.find(({ url }) => url === appUrl('/'))?.status).toBe(304);
    // Everything else (scripts, pictures) came from the cache without a request.
    expect(all.filter(({ status }) => status !== undefined && status !== 304)).toEqual([]);
    // A request with no finished event counts as 0 bytes; headers count too, so even a 304 adds to
    // the sum.
    expect(all.reduce((sum, { bytes }) => sum + (bytes ?? 0), 0)).toBeLessThanOrEqual(2048);
  });
});

// The first slide's copies carry the name the export gives its JPEG, "01.<hash>".
const firstStem = () => {
  const assets = join(process.cwd(), webDir, 'assets', 'assets');
  const jpeg = readdirSync(assets).find((file) => /^01\.[0-9a-f]{32}\.jpg$/.test(file))!;
  return jpeg.replace(/\.jpg$/, '');
};
const firstPicture = (scale: number) =>
  appUrl(`/pictures/${firstStem()}${scale === 1 ? '' : `@${scale}x`}.avif`);

/** The page's resource timings of the slides' pictures, by file name. */
function pictureTimings(page: Page) {
  // Runs in the page, so it copies the needed numbers into plain objects that can be sent back.
  // All times are milliseconds from the same start, which lets the tests compare a picture's start
  // with the load event.
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      loadEventStart: navigation.loadEventStart,
      pictures: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/(pictures|assets)\//.test(entry.name))
        .map(({ name, initiatorType, startTime, responseEnd }) => ({
          name,
          initiatorType,
          startTime,
          responseEnd,
        })),
    };
  });
}

/** The timings of the later slides' pictures (02 to 05), of those that have arrived. */
const laterPictures = (timings: Awaited<ReturnType<typeof pictureTimings>>) =>
  timings.pictures.filter((entry) => /\/0[2-5]\./.test(entry.name));

describe("the slides' pictures", () => {
  it.each([1, 2, 3])(
    'shows the first slide from its AVIF copy at ratio %i, the file the page preloaded and fetched once',
    async (scale) => {
      const { page } = await open({ deviceScaleFactor: scale });
      const shown = page.getByTestId('slide-0').locator('img');
      // A picture already loaded fires no further load event, so `complete` is looked at first;
      // listening alone could wait for good.
      await shown.evaluate(
        (image: HTMLImageElement) =>
          new Promise((resolve) =>
            image.complete ? resolve(null) : image.addEventListener('load', resolve),
          ),
      );
      expect(await shown.evaluate((image: HTMLImageElement) => image.currentSrc)).toBe(
        firstPicture(scale),
      );
      const { pictures } = await pictureTimings(page);
      const fetched = pictures.filter((entry) => entry.name === firstPicture(scale));
      // One entry, started by the preload link: had the image fetched the file again, a second
      // entry with another initiator would stand beside it.
      expect(fetched.map((entry) => entry.initiatorType)).toEqual(['link']);
      // Counts the first slide's picture under any format or scale, so a JPEG or another ratio's
      // copy fetched besides the right one fails here.
      expect(pictures.filter((entry) => /\/01\./.test(entry.name))).toHaveLength(1);
    },
  );

  // Chromium reads AVIF; a browser that does not is one whose test decode fails.
  const withoutAvif = `{
    const decode = HTMLImageElement.prototype.decode;
    HTMLImageElement.prototype.decode = function () {
      return this.src.startsWith('data:image/avif')
        ? Promise.reject(new DOMException('unsupported', 'EncodingError'))
        : decode.call(this);
    };
  }`;

  // The first column completes the title; the last is the kind of file expected. The replaced
  // decode rejects AVIF data addresses and hands other pictures to the real one.
  it.each([
    ['reads AVIF: the copies', undefined, /\/pictures\/0[2-5]\.[0-9a-f]{32}\.avif$/],
    ['does not: the JPEGs', withoutAvif, /\/assets\/assets\/0[2-5]\.[0-9a-f]{32}\.jpg$/],
  ])(
    'has the later slides ask for their pictures only once the page has loaded, in a plain <img> (a browser that %s)',
    async (_, initScript, file) => {
      const { page } = await open(initScript === undefined ? {} : { initScript });
      // Being in the document is enough here: the last slide need not be visible while the first
      // is on view.
      await page.getByTestId('slide-4').locator('img[src]').waitFor({ state: 'attached' });
      // A picture's timing is there once it has arrived, however long this machine takes.
      const { loadEventStart, pictures } = await settled(
        () => pictureTimings(page),
        (timings) => laterPictures(timings).length >= 4,
      );
      const later = laterPictures({ loadEventStart, pictures });
      // Cuts `.../02.<hash>.avif` down to `02.`. Sorted, because the pictures may arrive in any
      // order; a slide fetched twice would make the list too long and fail.
      expect(later.map((entry) => entry.name.replace(/^.*\//, '').slice(0, 3)).sort()).toEqual([
        '02.',
        '03.',
        '04.',
        '05.',
      ]);
      for (const entry of later) {
        expect(entry.name).toMatch(file);
        expect(entry.startTime).toBeGreaterThanOrEqual(loadEventStart);
      }
      // Drawn without a <picture> around them, each showing the file it asked for.
      const shown = await page
        .locator(
          '[data-testid="slide-1"], [data-testid="slide-2"], [data-testid="slide-3"], [data-testid="slide-4"]',
        )
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images.map((image) => ({ parent: image.parentElement!.tagName, src: image.currentSrc })),
        );
      // Makes sure the loop below has all four pictures to check, since it would pass on an empty
      // list.
      expect(shown).toHaveLength(4);
      for (const { parent, src } of shown) {
        expect(parent).not.toBe('PICTURE');
        expect(src).toMatch(file);
      }
      const first = pictures.find((entry) => /\/01\./.test(entry.name))!;
      // The first picture must be in before the load event. This also guards the comparison above:
      // a load time still at 0 would let any start time pass there, but fails here.
      expect(first.responseEnd).toBeLessThanOrEqual(loadEventStart);
    },
  );
});
