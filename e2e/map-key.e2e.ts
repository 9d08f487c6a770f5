// The office map on a web build made with a Maps key, under the app's own Content-Security-
// Policy. The machine has no way out to Google, so a stand-in answers at Google's own addresses
// and does what the Maps JavaScript API does on a page (the hosts of Google's CSP guide for the
// API): its code comes in two scripts, from the API host and the static host, it evaluates code,
// starts a blob: worker, asks the API host, and draws pictures from the tile, static, photo and
// user-content hosts. The map must be drawn with the office's marker and the policy refuse
// nothing of that; a script from a user-content host, where anyone can put a file, is refused.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Route } from 'playwright-core';

import { serveStatic } from '../scripts/serve/static-server.mjs';
import { testPort } from '../scripts/test-support/test-ports.mjs';
import { enterTabShell, launchBrowser, phoneViewport } from './support/browser';
import { settled } from './support/settle';
import { testEnv, webDir } from './support/test-build';

const mapsKey = 'stand-in-maps-key';
const mapsWebDir = `${webDir}-maps-key`;
const buildTimeout = 240000;

// Google's first script: it reads its key and callback from its own address, as the real one.
const apiScript = `(() => {
  const params = new URL(document.currentScript.src).searchParams;
  const seen = (window.__mapsStandIn = { key: params.get('key'), maps: [], markers: [], done: [] });
  seen.evaluated = eval('6 * 7');
  const worker = new Worker(URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })));
  worker.onmessage = () => seen.done.push('worker');
  const picture = (src, name) => {
    const image = new Image();
    image.onload = () => seen.done.push(name);
    image.src = src;
  };
  picture('https://khms0.googleapis.com/kh?v=1&x=0&y=0&z=1', 'tile');
  picture('https://maps.gstatic.com/mapfiles/transparent.png', 'static picture');
  picture('https://www.google.com/maps/vt?pb=stand-in', 'google picture');
  picture('https://lh3.googleusercontent.com/p/stand-in=w100', 'photo');
  picture('https://geo0.ggpht.com/cbk?panoid=stand-in', 'street view picture');
  fetch('https://maps.googleapis.com/maps/api/mapsjs/gen_204?csp_test=true').then(() => seen.done.push('request'));
  const stray = document.createElement('script');
  stray.src = 'https://lh3.googleusercontent.com/stand-in/stray.js';
  document.head.append(stray);
  const main = document.createElement('script');
  main.src = 'https://maps.gstatic.com/maps-api-v3/api/js/stand-in/main.js?callback=' + params.get('callback');
  document.head.append(main);
})();`;

// Google's second script: the libraries the app imports, then the loader's callback.
const mainScript = `(() => {
  const seen = window.__mapsStandIn;
  class Map {
    constructor(element, options) {
      seen.maps.push({ center: options.center, zoom: options.zoom, inPage: element.isConnected });
    }
  }
  class InfoWindow { close() {} setContent() {} open() {} }
  class Marker {
    constructor(options) { seen.markers.push({ position: options.position, title: options.title }); }
    addListener() {}
    setMap() {}
  }
  google.maps.importLibrary = async (name) => ({ maps: { Map, InfoWindow }, marker: { Marker } })[name];
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  callback.split('.').reduce((object, key) => object[key], window)();
})();`;

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Google's hosts, as the stand-in answers them; every address asked is kept. */
function answerAsGoogle(asked: string[]) {
  return (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url.origin + url.pathname);
    const cors = { 'access-control-allow-origin': '*' };
    if (url.host === 'maps.googleapis.com' && url.pathname === '/maps/api/js') {
      return route.fulfill({ contentType: 'text/javascript', body: apiScript, headers: cors });
    }
    if (url.pathname.endsWith('/main.js')) {
      return route.fulfill({ contentType: 'text/javascript', body: mainScript, headers: cors });
    }
    if (url.pathname.endsWith('.js')) {
      return route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__mapsStandIn.strayRan = true;',
        headers: cors,
      });
    }
    if (url.pathname.endsWith('gen_204')) {
      return route.fulfill({ status: 204, headers: cors });
    }
    return route.fulfill({ contentType: 'image/png', body: onePixelPng, headers: cors });
  };
}

let browser: Browser | undefined;
let app: Server | undefined;

beforeAll(async () => {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', mapsWebDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...testEnv,
        GOOGLE_MAPS_WEB_API_KEY: mapsKey,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    },
  );
  if (build.status !== 0) {
    throw new Error('The web export with a maps key failed');
  }
  app = (await serveStatic(
    join(process.cwd(), mapsWebDir),
    testPort('E2E_MAPS_APP_PORT'),
  )) as Server;
  browser = await launchBrowser();
}, buildTimeout);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => app?.close(resolve));
});

describe('the office map with a key', () => {
  it("draws the map with Google's scripts under the app's policy, and refuses a user-content script", async () => {
    const address = app!.address();
    if (!address || typeof address === 'string') throw new Error('The app server has no port');
    const origin = `http://127.0.0.1:${address.port}`;
    const context = await browser!.newContext({ viewport: phoneViewport });
    try {
      const asked: string[] = [];
      await context.route(
        /^https:\/\/([a-z0-9-]+\.)*(googleapis|gstatic|google|googleusercontent|ggpht)\.com\//,
        answerAsGoogle(asked),
      );
      await context.addInitScript(() => {
        const refused: { blocked: string; directive: string }[] = [];
        (window as unknown as { __refused: typeof refused }).__refused = refused;
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.push({ blocked: event.blockedURI, directive: event.effectiveDirective }),
        );
      });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.goto(`${origin}/`);
      await enterTabShell(page);
      await page.getByRole('tab', { name: 'Services' }).click();
      await page
        .getByRole('button', { name: 'Find Our Office, OBR Google Map', exact: true })
        .filter({ visible: true })
        .click();

      type Seen = {
        key: string;
        evaluated: number;
        maps: { center: { lat: number; lng: number }; inPage: boolean }[];
        markers: { title: string }[];
        done: string[];
        strayRan?: boolean;
      };
      const seen = () =>
        page.evaluate(() => (window as unknown as { __mapsStandIn?: Seen }).__mapsStandIn ?? null);
      const everything = ['worker', 'tile', 'static picture', 'google picture', 'photo'];
      const allIn = (now: Seen | null) =>
        !!now &&
        now.markers.length > 0 &&
        [...everything, 'street view picture', 'request'].every((what) => now.done.includes(what));
      const result = (await settled(seen, allIn))!;
      const [latitude, longitude] = testEnv.EXPO_PUBLIC_OFFICE_POSITION.split(',').map(Number);
      expect({
        key: result.key,
        evaluated: result.evaluated,
        maps: result.maps.map(({ center, inPage }) => ({ center, inPage })),
        marked: result.markers.length,
        done: [...result.done].sort(),
        strayRan: result.strayRan ?? false,
      }).toEqual({
        key: mapsKey,
        evaluated: 42,
        maps: [{ center: { lat: latitude, lng: longitude }, inPage: true }],
        marked: 1,
        done: [...everything, 'street view picture', 'request'].sort(),
        strayRan: false,
      });
      // The one refusal: the user-content script, which was never even fetched.
      const refused = await page.evaluate(
        () =>
          (window as unknown as { __refused: { blocked: string; directive: string }[] }).__refused,
      );
      expect(refused).toEqual([
        {
          blocked: 'https://lh3.googleusercontent.com/stand-in/stray.js',
          directive: 'script-src-elem',
        },
      ]);
      expect(asked).not.toContain('https://lh3.googleusercontent.com/stand-in/stray.js');
      expect(pageErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
