/*
 * Starts a real HTTP server around handleServiceSite and sends it requests, checking the pages,
 * the bill estimate and the upload forms. The path table test needs no server: it compares
 * servicePages with what buildCatalogue gives. One server, one `limits` object and one `places`
 * counter are shared by the tests, so an upload that kept its place past its own test would take
 * it from the next one. A request the site leaves alone comes back with status 299, and mainText
 * turns an HTML answer into plain text for the expectations.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildCatalogue } from '../../src/service-pages/service-catalogue';
import { uploadPlaces, withLimits } from './demo-guard.mjs';
import { handleServiceSite, servicePages, teamPagePath } from './service-site.mjs';
import { unitTestPort } from '../test-support/test-ports.mjs';

// The catalogue reads the build's settings when it is loaded; here only buildCatalogue is used,
// with endpoints of the test's own.
jest.mock('../../src/platform/settings/settings', () => ({
  settings: jest.requireActual('../../src/platform/settings/setting-rules').readSettings({}),
}));

const hosts = {
  mainSiteHost: 'main.example',
  secondHost: 'second.example',
  paymentHost: 'pay.example',
  chatServiceHost: 'chat.example',
};
/**
 * Turns the host of a catalogue address back into the endpoint name servicePages uses; its keys
 * must match the values of `hosts`.
 */
const endpointOfHost: Record<string, string> = {
  'main.example': 'mainSite',
  'second.example': 'secondHost',
  'pay.example': 'paymentHost',
  'chat.example': 'chatService',
};

describe("the demo site's path table", () => {
  it("has one page for each of the app catalogue's addresses, with its endpoint, title and kind", () => {
    const rows = Object.values(
      buildCatalogue({ ...hosts, chatAccountId: '5f0c1a2b3c4d5e6f7a8b9c0d' }),
    );
    // Keyed by path, so catalogue rows that share a path count as one page, and the last of them
    // gives the title and kind.
    const fromApp = new Map<string, object>();
    for (const row of rows) {
      // The raw path as it goes over the wire: "%20" stays encoded.
      const [, host, path] = /^https:\/\/([^/]+)(\/[^?]*)/.exec(row.address)!;
      fromApp.set(path!, {
        path,
        endpoint: endpointOfHost[host!],
        title: row.title,
        kind: row.kind,
      });
    }
    // The table's order is not part of the check, so both sides are sorted by path; servicePages
    // is copied first because sort works in place.
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
    expect([...servicePages].sort(byPath)).toEqual(
      ([...fromApp.values()] as { path: string }[]).sort(byPath),
    );
  });
});

let server: Server;
let base: string;
// Fewer places than the demo's own, so that a test can fill them all, and time enough for the
// held uploads below however slowly the machine runs them.
const limits = withLimits({ uploads: { inAll: 3, perAddress: 2, rateGraceMs: 60000 } });
const { uploads } = limits;
const places = uploadPlaces(limits);

beforeAll(async () => {
  server = createServer((request, response) => {
    // handleServiceSite resolves to a falsy value when the address is not its own. The test then
    // answers 299, which stands for the app and cannot be confused with the 200, 4xx and 503
    // expected of the site.
    handleServiceSite(request, response, places, limits).then((answered) => {
      if (!answered) {
        response.writeHead(299).end('the app');
      }
    });
  });
  await new Promise<void>((resolve) =>
    server.listen(unitTestPort('service-site'), '127.0.0.1', resolve),
  );
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections to end, so they are cut first; an upload left open by
  // a failed test would otherwise hold up the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** The visible text of the page's main part, tags taken out. */
async function mainText(response: Response): Promise<string> {
  const html = await response.text();
  const main = /<main>([\s\S]*)<\/main>/.exec(html)?.[1] ?? '';
  // Tags go before the entities are decoded: `&#60;b&#62;` holds no tag, so it survives and
  // becomes `<b>`, while a real `<b>` is gone by then. Escaped text can thus be told from markup.
  // Each tag leaves a space, so that neighbouring cells do not run together.
  return main
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/\s+/g, ' ')
    .trim();
}

describe('the demo pages', () => {
  it('answers every page of the table and the team page, framable by its own origin only', async () => {
    const pages = [...servicePages, { path: teamPagePath, title: 'The Corvane team' }];
    const answers = await Promise.all(
      pages.map(async ({ path, title }) => {
        const response = await fetch(`${base}${path}`);
        return {
          path,
          status: response.status,
          heading: (await mainText(response)).startsWith(title),
          policy: response.headers.get('content-security-policy'),
          cache: response.headers.get('cache-control'),
        };
      }),
    );
    expect(answers).toEqual(
      pages.map(({ path }) => ({
        path,
        status: 200,
        heading: true,
        policy: expect.stringContaining("frame-ancestors 'self'"),
        cache: 'no-store',
      })),
    );
    // The pages run no script at all.
    expect(answers[0]!.policy).toMatch(/default-src 'none'/);
    expect(answers[0]!.policy).not.toMatch(/script-src/);
  });

  it.each([
    ['another path', '/tapline/obr/other.php'],
    ['a path below a page', '/tapline/obr/faqs.php/more'],
    ['the root', '/'],
  ])('leaves %s to the app', async (_, path) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(299);
  });

  it('shows the chat account of the address, escaped, or says there is none', async () => {
    // The text shows `<b>` again because mainText decodes it; whether the page escaped it is
    // checked on the raw HTML of the next request.
    const shown = await mainText(
      await fetch(`${base}/widget/show.html?appid=${encodeURIComponent('<b>5f0c')}`),
    );
    expect(shown).toContain('Chat account: <b>5f0c');
    const html = await (await fetch(`${base}/widget/show.html?appid=%3Cb%3E`)).text();
    expect(html).not.toContain('<b>');
    expect(await mainText(await fetch(`${base}/widget/show.html`))).toContain(
      'No chat account was given',
    );
  });

  it.each([
    ['m3=25', 'for 25 m³ (residential): ₱738.75'],
    ['m3=25&class=commercial', 'for 25 m³ (commercial): ₱1,108.13'],
    ['m3=4', 'for 4 m³ (residential): ₱250.00'],
    ['m3=abc', 'Give the water used as a number of cubic metres'],
  ])('estimates a bill from %s', async (query, answer) => {
    // For 25 m³ the expected commercial bill is one and a half times the residential one: 738.75 ×
    // 1.5 = 1,108.125, shown rounded as 1,108.13.
    const shown = await mainText(
      await fetch(`${base}/tapline/obr/water_bill_calculator.php?${query}`),
    );
    expect(shown).toContain(answer);
  });
});

describe('the upload forms', () => {
  const form = '/tapline/obr/online_support_ticket.php';

  function send(body: FormData) {
    return fetch(`${base}${form}`, { method: 'POST', body });
  }

  it('show each file that arrived, by name, size and type, escaped', async () => {
    const body = new FormData();
    body.set('account', '1234-5678');
    body.set('details', 'Leak <script>alert(1)</script> at the meter');
    body.set(
      'attachment',
      new Blob([Buffer.alloc(1536, 1)], { type: 'image/png' }),
      '<img src=x onerror=alert(1)>.png',
    );
    const response = await send(body);
    expect(response.status).toBe(200);
    const html = await response.clone().text();
    expect(html).not.toMatch(/<img|<script>/);
    const shown = await mainText(response);
    expect(shown).toContain(
      'Name <img src=x onerror=alert(1)>.png Size 1.5 KB (1,536 bytes) Type image/png',
    );
    expect(shown).toContain('Account number 1234-5678');
    expect(shown).toContain('Details Leak <script>alert(1)</script> at the meter');
  });

  it('keep only the start of a long field, and say it was cut', async () => {
    const body = new FormData();
    // Each `d` is one byte, so a cut at fieldBytes leaves that many letters. The expected text has
    // the label before them and the ellipsis after, so one letter more or fewer fails.
    body.set('details', 'd'.repeat(uploads.fieldBytes + 1000));
    const shown = await mainText(await send(body));
    expect(shown).toContain(`Details ${'d'.repeat(uploads.fieldBytes)}…`);
  });

  it('say so when the file input was left empty', async () => {
    const empty = new FormData();
    // Browsers send an empty file input as a part with an empty file name and no bytes, which this
    // copies.
    empty.set('attachment', new Blob([]), '');
    expect(await mainText(await send(empty))).toContain('No file was attached.');
  });

  it('keep nothing: the next visitor of the form sees the form alone', async () => {
    const body = new FormData();
    body.set('attachment', new Blob(['secret']), 'private-bill.pdf');
    await send(body);
    const html = await (await fetch(`${base}${form}`)).text();
    expect(html).not.toContain('private-bill.pdf');
    expect(html).toContain('type="file"');
  });

  it.each([
    ['a POST to a page without a form', '/tapline/obr/faqs.php', 'POST', 405, 'GET, HEAD'],
    ['a PUT to an upload form', form, 'PUT', 405, 'GET, HEAD, POST'],
  ])('refuse %s', async (_, path, method, status, allow) => {
    const response = await fetch(`${base}${path}`, { method, body: 'x' });
    expect(response.status).toBe(status);
    expect(response.headers.get('allow')).toBe(allow);
  });

  it('refuse a form that is not a file upload', async () => {
    const response = await fetch(`${base}${form}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'account=1',
    });
    expect(response.status).toBe(400);
  });

  it('refuse a body over the limit, whether it says its length or not', async () => {
    const big = new FormData();
    big.set('attachment', new Blob([Buffer.alloc(uploads.bytes + 1)]), 'big.bin');
    const declared = await send(big);
    expect(declared.status).toBe(413);
    expect(await mainText(declared)).toContain('The file is too large for the demo');

    // Sent in chunks with no length given: the site stops reading once it is past the limit.
    const chunk = Buffer.alloc(1024 * 1024);
    let sent = 0;
    const stream = new ReadableStream({
      pull(controller) {
        sent += chunk.length;
        // Ends the stream a little past the limit, so the body stays finite even if the server
        // goes on reading: it exceeds the limit by at most four chunks of 1 MiB.
        if (sent > uploads.bytes + 4 * chunk.length) {
          controller.close();
        } else {
          controller.enqueue(chunk);
        }
      },
    });
    // Node's fetch needs `duplex: 'half'` for a stream body. The zero bytes never contain the
    // boundary, so no part begins and the refusal rests on the amount read.
    const streamed = await fetch(`${base}${form}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
  });

  /**
   * An upload from `from` (a loopback address) whose headers are sent at once and whose body
   * waits for `finish`.
   */
  function heldUpload(from: string) {
    const boundary = 'held';
    const req = httpRequest(`${base}${form}`, {
      method: 'POST',
      localAddress: from,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // Listens before any byte is sent, and does not depend on `finish`: an upload that is refused
    // gets its answer while its body is still open.
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
    });
    req.flushHeaders();
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="bill.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
    );
    return {
      answer,
      // The 100 letters are the file's content and the closing boundary ends the form; the answer
      // page must then say 100 bytes.
      finish: () => req.end(`${'x'.repeat(100)}\r\n--${boundary}--\r\n`),
    };
  }

  // Looks every 20 ms for up to 10 seconds. On running out of time it returns without an error,
  // leaving the failure to the expectations that follow.
  const waitUntil = async (done: () => boolean) => {
    for (const end = Date.now() + 10000; !done() && Date.now() < end;) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it(`read ${uploads.perAddress} uploads at once from one address and ${uploads.inAll} in all, and answer one more with 503 until one ends`, async () => {
    const fromOne = Array.from({ length: uploads.perAddress }, () => heldUpload('127.0.0.2'));
    // Both must hold a place before the third is sent, or the third could take one of theirs.
    await waitUntil(() => places.readingNow() === fromOne.length);
    // Two of the three places are taken, so the total still has room and this refusal comes from
    // the limit per address.
    const yours = await heldUpload('127.0.0.2').answer;
    expect(yours.status).toBe(503);
    expect(yours.text).toContain(
      `The demo takes ${uploads.perAddress} uploads at once from one address`,
    );

    const others = Array.from({ length: uploads.inAll - fromOne.length }, () =>
      heldUpload('127.0.0.3'),
    );
    await waitUntil(() => places.readingNow() === uploads.inAll);
    const refused = await send(new FormData());
    expect(refused.status).toBe(503);
    expect(refused.headers.get('retry-after')).toBe('5');
    expect(refused.headers.get('connection')).toBe('close');
    expect(await mainText(refused)).toContain('Send the form again in a moment.');

    const held = [...fromOne, ...others];
    held.forEach((upload) => upload.finish());
    const answers = await Promise.all(held.map((upload) => upload.answer));
    expect(answers.map(({ status }) => status)).toEqual(held.map(() => 200));
    expect(answers[0]!.text).toContain('100 bytes');
    // The places are free again.
    await waitUntil(() => places.readingNow() === 0);
    const body = new FormData();
    body.set('attachment', new Blob(['x']), 'again.pdf');
    expect((await send(body)).status).toBe(200);
  });

  it('refuse a body of many tiny parts after the first few, without reading the rest', async () => {
    // Each part is 52 bytes, so 200,000 of them make about 10.4 MB, less than the 19 MB file the
    // next test gets accepted; the limit on parts must be what refuses this body.
    const part = '--b\r\nContent-Disposition: form-data; name="f"\r\n\r\nx\r\n';
    const response = await fetch(`${base}${form}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body: `${part.repeat(200000)}--b--\r\n`,
    });
    expect(response.status).toBe(413);
    expect(await mainText(response)).toContain(
      `more parts than the demo takes (${uploads.parts} fields and ${uploads.files} files at most)`,
    );
  });

  it('give the size of a big file, counted as it streams', async () => {
    const body = new FormData();
    // 19 × 1024 × 1024 is 19,922,944, so the page counts a MB as 1,048,576 bytes.
    body.set('attachment', new Blob([Buffer.alloc(19 * 1024 * 1024, 3)]), 'scan.tiff');
    const shown = await mainText(await send(body));
    expect(shown).toContain('Name scan.tiff Size 19.0 MB (19,922,944 bytes)');
  });
});
