// One table of headers (security-headers.mjs) for every server of the web build: the static
// server, the demo server of `npm run web`, and a static host, which reads the export's
// `_headers` file (public/_headers, copied into the export). Each of the three is asked here
// for the same files of an export and must give the same headers.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startDemoServer } from '../demo/demo-server.mjs';
import { makeCertificate } from './certificate.mjs';
import { headerRules, hostHeadersFile, pathMatches } from './security-headers.mjs';
import { serveStatic } from './static-server.mjs';

const hostFile = readFileSync(join(__dirname, '..', '..', 'public', '_headers'), 'utf8');

/**
 * A `_headers` file read as Netlify and Cloudflare Pages read it: a path line (exact, or a
 * prefix with `*`), then its indented `Name: value` lines; every block matching a path adds its
 * headers, and a header named by two blocks gets both values, comma-joined.
 */
function hostHeaders(file: string, path: string): Record<string, string> {
  const blocks: { path: string; headers: [string, string][] }[] = [];
  for (const line of file.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      blocks.push({ path: line.trim(), headers: [] });
      continue;
    }
    const [, name, value] = /^\s+([^:]+):\s*(.*)$/.exec(line)!;
    blocks.at(-1)!.headers.push([name!.toLowerCase(), value!]);
  }
  const matches = (rule: string) =>
    rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : path === rule;
  const result: Record<string, string> = {};
  for (const block of blocks.filter((b) => matches(b.path))) {
    for (const [name, value] of block.headers) {
      result[name] = result[name] === undefined ? value : `${result[name]}, ${value}`;
    }
  }
  return result;
}

// One file of each kind the export holds.
const exportFiles = {
  '/index.html': '<!doctype html><title>app</title>',
  '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1);\n',
  '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg': 'jpeg',
  '/pictures/01.0123456789abcdef0123456789abcdef.avif': 'avif',
  '/favicon.ico': 'icon',
  '/robots.txt': 'User-agent: *\n',
  '/manifest.webmanifest': '{}',
  '/icons/icon-192.png': 'png',
  '/404.html': '<!doctype html><title>Not found</title>',
  '/metadata.json': '{}',
};
const askedPaths = ['/', ...Object.keys(exportFiles)];

// What each answer carries about its own bytes rather than about the file's kind.
const ownHeaders = new Set([
  'content-type',
  'content-length',
  'content-encoding',
  'etag',
  'vary',
  'date',
  'connection',
  'keep-alive',
  'transfer-encoding',
]);

let root: string;
let plain: Server;
let demo: Server;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'host-headers-'));
  for (const [path, body] of Object.entries(exportFiles)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  plain = await serveStatic(root, 0);
  demo = await startDemoServer({
    root,
    port: 0,
    host: '127.0.0.1',
    tls: makeCertificate(['localhost', '127.0.0.1']),
  });
});

afterAll(() => {
  plain.close();
  demo.close();
  rmSync(root, { recursive: true, force: true });
});

function tableHeadersOf(server: Server, secure: boolean, path: string) {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return new Promise<Record<string, string>>((resolve, reject) => {
    const done = (response: IncomingMessage) => {
      response.resume();
      response.on('end', () => {
        expect(response.statusCode).toBe(200);
        resolve(
          Object.fromEntries(
            Object.entries(response.headers)
              .filter(([name]) => !ownHeaders.has(name))
              .map(([name, value]) => [name, String(value)]),
          ),
        );
      });
    };
    const options = { host: '127.0.0.1', port, path, headers: { 'accept-encoding': 'br' } };
    const req = secure
      ? httpsRequest({ ...options, rejectUnauthorized: false }, done)
      : httpRequest(options, done);
    req.on('error', reject);
    req.end();
  });
}

describe("the web build's headers, one table for every server", () => {
  it('has public/_headers written from the table (else: node scripts/serve/host-headers.mjs)', () => {
    expect(hostFile).toBe(hostHeadersFile());
  });

  it.each(askedPaths)(
    'sends %s with the same headers from the static server, the demo server and the host file',
    async (path) => {
      const fromHost = hostHeaders(hostFile, path);
      expect(fromHost['x-content-type-options']).toBe('nosniff');
      expect(fromHost['cache-control']).toMatch(/^(no-cache|public, max-age=31536000, immutable)$/);
      await expect(tableHeadersOf(plain, false, path)).resolves.toEqual(fromHost);
      await expect(tableHeadersOf(demo, true, path)).resolves.toEqual(fromHost);
    },
  );

  it('keeps the hashed files for a year, and has the document and the named files asked for', () => {
    const cache = (path: string) => hostHeaders(hostFile, path)['cache-control'];
    expect(Object.fromEntries(askedPaths.map((path) => [path, cache(path)]))).toEqual({
      '/': 'no-cache',
      '/index.html': 'no-cache',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js':
        'public, max-age=31536000, immutable',
      '/assets/assets/01.686d7221d058fb2ecc73f08de57801c6@2x.jpg':
        'public, max-age=31536000, immutable',
      '/pictures/01.0123456789abcdef0123456789abcdef.avif': 'public, max-age=31536000, immutable',
      '/favicon.ico': 'no-cache',
      '/robots.txt': 'no-cache',
      '/manifest.webmanifest': 'no-cache',
      '/icons/icon-192.png': 'no-cache',
      '/404.html': 'no-cache',
      '/metadata.json': 'no-cache',
    });
    expect(hostHeaders(hostFile, '/')['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(hostHeaders(hostFile, '/favicon.ico')['content-security-policy']).toBeUndefined();
  });

  it('never has two rules give one header to one path (a host would send both values)', () => {
    for (const path of askedPaths) {
      const names = headerRules
        .filter((rule) => rule.paths.some((rulePath) => pathMatches(rulePath, path)))
        .flatMap((rule) => Object.keys(rule.headers));
      expect({ path, names: [...new Set(names)].length }).toEqual({ path, names: names.length });
    }
  });
});
