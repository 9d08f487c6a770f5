/*
 * Runs the static server for real, on a free port over a temporary folder, and checks its answers
 * as raw HTTP. The setup writes one file for each case the server tells apart and starts it once;
 * all requests then go through one helper, which hands back status, headers and undecoded bytes.
 * The folder and the server are shared by the whole run, so a test that adds a file has to take it
 * away again. The tables for tag matching and encoding choice call their functions directly, with
 * no request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic, tagMatches } from './static-server.mjs';

// The server answers as a well-kept host does: whatever compresses goes out compressed (so the
// benchmark's "bytes fetched" are what a phone would download), each file carries an ETag and
// the caching of its kind, a copy the browser still holds is answered 304, and only the app's
// own address gets its document: anything missing is a 404.

let dir: string;
let server: Server;
/**
 * 28 ASCII characters, 200 times: 5600 bytes, and as repetitive as text gets, so both encodings
 * shrink it far below its size.
 */
const script = 'console.log("OBR Tapline");\n'.repeat(200);
/**
 * Eight bytes are enough: the server goes by the .jpg extension and never looks inside.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// An icon of raw bitmaps compresses; a PNG-based one (random bytes stand in for its PNG) does not.
const bitmapIcon = Buffer.concat([Buffer.from([0, 0, 1, 0]), Buffer.alloc(4000, 0x2a)]);
/**
 * 4 bytes and 100 digests of 32 make 3204 bytes. Hashing the index gives bytes that look random,
 * hence do not compress, yet are the same on every run.
 */
const pngIcon = Buffer.concat([
  Buffer.from([0, 0, 1, 0]),
  ...Array.from({ length: 100 }, (_, i) => createHash('sha256').update(String(i)).digest()),
]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'picture.jpg'), picture);
  writeFileSync(join(dir, 'favicon.ico'), bitmapIcon);
  writeFileSync(join(dir, 'png-icon.ico'), pngIcon);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n'.repeat(20));
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(400) }));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // The folder has to exist by now, since writeFileSync creates none. The leading slash of
  // hashedScript does no harm: join keeps it below dir, so one constant serves as file name and as
  // URL path.
  writeFileSync(join(dir, hashedScript), script);
  server = await serveStatic(dir, 0);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Plain node:http, because it neither adds an Accept-Encoding of its own nor decompresses the
 * answer: leaving acceptEncoding out really sends no such header, and body holds the bytes as they
 * travelled. Every status resolves, 404 and 500 included; only a failed connection or request
 * rejects.
 */
function get(path: string, acceptEncoding?: string, extra: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const address = server.address();
    // address() may also be a string or null by its type; the port picked for 0 is known only once
    // the server listens, which beforeAll waits for.
    const port = typeof address === 'object' && address ? address.port : 0;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: {
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
          ...extra,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string | undefined>,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('compressed text', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends a script as %s when the browser takes it, with the length of what goes over the wire',
    async (encoding, accept, decompress) => {
      const { headers, body } = await get('/app.js', accept);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toBe('accept-encoding');
      expect(Number(headers['content-length'])).toBe(body.length);
      // Below 560 bytes, a tenth of the 5600.
      expect(body.length).toBeLessThan(script.length / 10);
      expect(decompress(body).toString()).toBe(script);
    },
  );

  it('sends a script as it is to a client that takes no encoding', async () => {
    const { headers, body } = await get('/app.js');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(script);
  });

  it('compresses the document, and never a picture', async () => {
    // The document is only 33 bytes, so it goes out as brotli only because the result is smaller
    // still.
    const document = await get('/', 'br');
    expect(document.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(document.body).toString()).toContain('<title>app</title>');
    const image = await get('/picture.jpg', 'br, gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(picture)).toBe(true);
  });

  it.each([
    ['the icon', '/favicon.ico', bitmapIcon],
    ['robots.txt', '/robots.txt', null],
    ['the web app manifest', '/manifest.webmanifest', null],
  ])('compresses %s too', async (_, path, bytes) => {
    const { headers, body } = await get(path, 'br');
    expect(headers['content-encoding']).toBe('br');
    // Rows with null check the header alone.
    if (bytes) expect(brotliDecompressSync(body).equals(bytes)).toBe(true);
  });

  it('sends a file as it is where compressing it would not make it smaller', async () => {
    const { headers, body } = await get('/png-icon.ico', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    // The icon's extension counts as compressible, so the answer names Vary even when the plain
    // bytes win.
    expect(headers.vary).toBe('accept-encoding');
    expect(body.equals(pngIcon)).toBe(true);
  });
});

describe('caching', () => {
  // /app.js matches only the rule for all paths, which sets no caching; its no-cache is the
  // fallback in sendFile.
  it.each([
    ['the document', '/', 'no-cache'],
    ['the document under its file name', '/index.html', 'no-cache'],
    ['a hashed script', hashedScript, 'public, max-age=31536000, immutable'],
    ['the icon, whose name stays', '/favicon.ico', 'no-cache'],
    ['a file the table does not name', '/app.js', 'no-cache'],
  ])('gives %s its cache-control and an ETag', async (_, path, cacheControl) => {
    const { status, headers } = await get(path, 'br');
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers.etag).toMatch(/^"[\w-]+"$/);
  });

  it.each(['br', 'gzip', undefined])(
    'answers 304 with no body while the browser holds the same %s copy, 200 once it changed',
    async (encoding) => {
      const first = await get('/', encoding);
      const again = await get('/', encoding, { 'if-none-match': first.headers.etag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['cache-control']).toBe('no-cache');
      // The file stays untouched here: a foreign tag is enough to take the path a changed file
      // would take.
      const other = await get('/', encoding, { 'if-none-match': '"something-else"' });
      expect(other.status).toBe(200);
    },
  );

  it('tags each encoding of a file apart, so one is never taken for another', async () => {
    const tags = await Promise.all(['br', 'gzip', undefined].map((e) => get('/app.js', e)));
    // The hash is the same in all three; the endings -br, -gzip and none keep them apart.
    expect(new Set(tags.map((answer) => answer.headers.etag)).size).toBe(3);
    const gzipOnBrTag = await get('/app.js', 'gzip', { 'if-none-match': tags[0]!.headers.etag! });
    expect(gzipOnBrTag.status).toBe(200);
  });

  // Tags compare whole, quotes included, once a W/ is stripped, so "abcd" does not pass for "abc".
  it.each<[string | undefined, string, boolean]>([
    ['"abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abcd"', '"abc"', false],
    ['', '"abc"', false],
    [undefined, '"abc"', false],
  ])('If-None-Match %p against %s: %p', (given, tag, matches) => {
    expect(tagMatches(given, tag)).toBe(matches);
  });
});

describe('answers for what is not there', () => {
  it.each([
    ['a missing script', '/_expo/static/js/web/missing-0123.js'],
    ['a path of no file', '/some/page'],
    ['robots.txt, where the export has none', '/norobots.txt'],
    ['a folder', '/_expo/static/js/web/'],
  ])('answers %s with a 404, never the document', async (_, path) => {
    const { status, headers, body } = await get(path, 'br');
    expect(status).toBe(404);
    // The first path lies under a hashed folder, yet must not be kept for a year: a 404 takes the
    // headers of /404.html, whatever was asked for.
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(body.toString()).not.toContain('<title>app</title>');
  });

  it("answers a 404 with the export's 404.html where there is one", async () => {
    // Looked up anew on each 404, so no restart is needed; removed in the finally, or later 404s
    // would get this page instead of the plain text.
    writeFileSync(join(dir, '404.html'), '<!doctype html><title>Not found</title>');
    try {
      const { status, headers, body } = await get('/nothing.js');
      expect(status).toBe(404);
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      expect(body.toString()).toContain('<title>Not found</title>');
    } finally {
      rmSync(join(dir, '404.html'));
    }
  });

  it('refuses a path out of the folder and an address it cannot read', async () => {
    // The URL parser would resolve a plain /../ itself; %2f is no separator to it, so the dots
    // survive until decoding and only the check against the base folder stops them. The second
    // path ends in a cut-off escape, on which decodeURIComponent throws.
    expect((await get('/..%2f..%2fetc/passwd')).status).toBe(403);
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});

describe('choosing the encoding', () => {
  // The server's order decides, brotli before gzip, and a weight only has to be above 0. A name's
  // own entry beats the star: in "*, br;q=0" br gets 0 and gzip takes the star's 1.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %p gets %p', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
