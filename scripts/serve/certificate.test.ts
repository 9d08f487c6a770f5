/*
 * Makes real certificates with openssl, so it must be on PATH for these tests. The first group
 * calls folderCertificate twice on one folder and tells a kept pair from a new one by the made
 * flag and the certificate's bytes, spoiling the folder in between where needed. The second group
 * has openssl print what a certificate may be used for.
 */
import { execFileSync } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { certificateNames, folderCertificate, makeCertificate } from './certificate.mjs';

let dir: string;
// Only the parent exists at this point: folderCertificate has to create the cert folder itself.
beforeEach(() => {
  dir = join(mkdtempSync(join(tmpdir(), 'tapline-cert-test-')), 'cert');
});
afterEach(() => rmSync(join(dir, '..'), { recursive: true, force: true }));

describe("the demo's certificate folder", () => {
  it('is made on first use for the names given, and kept for the next run', () => {
    const first = folderCertificate(dir, ['192.168.1.20', 'localhost', '127.0.0.1']);
    expect(first.made).toBe(true);
    expect(certificateNames(first.cert)).toEqual([
      'IP:192.168.1.20',
      'DNS:localhost',
      'IP:127.0.0.1',
    ]);
    // A year long, so the browser's exception outlives many runs.
    const days = (Date.parse(new X509Certificate(first.cert).validTo) - Date.now()) / 86400000;
    // Rounded because some time has passed since the certificate was made, which leaves slightly
    // under 365 days.
    expect(Math.round(days)).toBe(365);
    // Nothing but the pair stays in the folder.
    expect(readdirSync(dir).sort()).toEqual(['cert.pem', 'key.pem']);

    // Two of the three names are enough: a certificate is kept when it lists at least those asked
    // for.
    const again = folderCertificate(dir, ['localhost', '127.0.0.1']);
    expect(again.made).toBe(false);
    expect(again.cert.equals(first.cert)).toBe(true);
  });

  it.each([
    ['another host is asked for', () => {}, ['10.0.0.7', 'localhost']],
    [
      'the certificate is not one',
      () => writeFileSync(join(dir, 'cert.pem'), 'not a certificate'),
      ['localhost'],
    ],
    [
      'it is a CA, as earlier runs made it',
      () => {
        const keyFile = join(dir, 'key.pem');
        // Signed with the folder's own key, naming localhost and valid for 30 days, this one
        // passes the key, expiry and name checks, so only its CA flag can get it replaced.
        execFileSync(
          'openssl',
          [
            'req',
            '-x509',
            '-key',
            keyFile,
            '-days',
            '30',
            '-subj',
            '/CN=localhost',
            '-addext',
            'subjectAltName=DNS:localhost',
            '-addext',
            'basicConstraints=critical,CA:TRUE',
            '-out',
            join(dir, 'cert.pem'),
          ],
          { stdio: 'ignore' },
        );
      },
      ['localhost'],
    ],
    [
      'the key belongs to another certificate',
      () => writeFileSync(join(dir, 'key.pem'), makeCertificate(['localhost']).key),
      ['localhost'],
    ],
  ])('is made again when %s', (_, spoil, names) => {
    const first = folderCertificate(dir, ['localhost', '127.0.0.1']);
    spoil();
    const next = folderCertificate(dir, names);
    expect(next.made).toBe(true);
    expect(next.cert.equals(first.cert)).toBe(false);
    // The new pair belongs together, and names what was asked for.
    const key = createPrivateKey(readFileSync(join(dir, 'key.pem')));
    // The key comes from the folder rather than from next, so this also shows that both files
    // there were replaced together.
    expect(new X509Certificate(next.cert).checkPrivateKey(key)).toBe(true);
    const listed = names.map((name) => (/^\d/.test(name) ? `IP:${name}` : `DNS:${name}`));
    expect(certificateNames(next.cert)).toEqual(expect.arrayContaining(listed));
  });
});

describe('the certificates made', () => {
  /** The extensions that say what a certificate may be used for, as openssl prints them. */
  function uses(cert: Buffer): string {
    // The certificate goes in on stdin. Each run of whitespace becomes one space, so the final
    // newline is the space that ends the expected text.
    return execFileSync(
      'openssl',
      ['x509', '-noout', '-ext', 'basicConstraints,keyUsage,extendedKeyUsage'],
      { input: cert, encoding: 'utf8' },
    ).replace(/\s+/g, ' ');
  }

  // The rows hold functions because dir has no value until beforeEach runs.
  it.each([
    ['the demo folder', () => folderCertificate(dir, ['localhost', '127.0.0.1']).cert],
    ["the test site's", () => makeCertificate(['*.tapline.test', '127.0.0.1']).cert],
  ])("%s: a TLS server's own, and no CA", (_, make) => {
    const cert = make();
    expect(new X509Certificate(cert).ca).toBe(false);
    expect(uses(cert)).toBe(
      'X509v3 Basic Constraints: critical CA:FALSE X509v3 Key Usage: critical Digital Signature, Key Encipherment X509v3 Extended Key Usage: TLS Web Server Authentication ',
    );
  });
});
