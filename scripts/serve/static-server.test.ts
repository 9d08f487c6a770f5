import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './static-server.mjs';

// The server sends text compressed, as a real host does, so the benchmark's "bytes fetched"
// are what a phone would download.

let dir: string;
let server: Server;
const script = 'console.log("OBR Tapline");\n'.repeat(200);
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'picture.jpg'), picture);
  server = await serveStatic(dir, 0);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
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
      expect(body.length).toBeLessThan(script.length / 10);
      expect(decompress(body).toString()).toBe(script);
    },
  );

  it('sends a script as it is to a client that takes no encoding', async () => {
    const { headers, body } = await get('/app.js');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString()).toBe(script);
  });

  it('compresses the document it answers for any path, and never a picture', async () => {
    const document = await get('/some/page', 'br');
    expect(document.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(document.body).toString()).toContain('<title>app</title>');
    const image = await get('/picture.jpg', 'br, gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(picture)).toBe(true);
  });
});

describe('choosing the encoding', () => {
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
