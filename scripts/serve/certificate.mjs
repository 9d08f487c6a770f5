// @ts-check
// Self-signed certificates made with openssl: a throwaway one for the end-to-end stand-in site,
// and the demo's, which `npm run web` keeps in a folder so the browser's exception for it (given
// once, by the user) holds from one run to the next.
import { execFileSync } from 'node:child_process';
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** @typedef {{ key: Buffer, cert: Buffer }} KeyPair */

const ipPattern = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** @param {string} name */
function altName(name) {
  return ipPattern.test(name) ? `IP:${name}` : `DNS:${name}`;
}

/** Thrown when openssl is not there; the message says how to get it. */
export class MissingOpensslError extends Error {
  constructor() {
    super(
      'openssl is needed to make the HTTPS certificate, and it is not on PATH. Install it (on Debian: `apt-get install openssl`).',
    );
    this.name = 'MissingOpensslError';
  }
}

/** @param {string[]} args */
function runOpenssl(args) {
  try {
    execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (caught) {
    // What execFileSync throws: an error with the child's stderr, or the spawn's own.
    const error = /** @type {NodeJS.ErrnoException & { stderr?: Buffer }} */ (caught);
    if (error.code === 'ENOENT') {
      throw new MissingOpensslError();
    }
    throw new Error(`openssl failed: ${String(error.stderr ?? error.message).trim()}`);
  }
}

/**
 * Writes key.pem and cert.pem into `dir` for the given host names and IPv4 addresses. The
 * certificate is a server's own (a leaf: not a CA, for TLS servers only), so a user who trusts
 * it to silence the browser's warning trusts nothing else signed with its key, which lies in the
 * project folder.
 * @param {string} dir
 * @param {string[]} names
 * @param {number} days
 */
function writeCertificate(dir, names, days) {
  runOpenssl([
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    String(days),
    '-subj',
    `/CN=${names[0]}`,
    '-addext',
    `subjectAltName=${names.map(altName).join(',')}`,
    '-addext',
    'basicConstraints=critical,CA:FALSE',
    '-addext',
    'keyUsage=critical,digitalSignature,keyEncipherment',
    '-addext',
    'extendedKeyUsage=serverAuth',
    '-keyout',
    join(dir, 'key.pem'),
    '-out',
    join(dir, 'cert.pem'),
  ]);
}

/**
 * A certificate for `names` that lives only in memory (two days).
 * @param {string[]} names
 * @returns {KeyPair}
 */
export function makeCertificate(names) {
  const dir = mkdtempSync(join(tmpdir(), 'tapline-cert-'));
  try {
    writeCertificate(dir, names, 2);
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The names a certificate's subjectAltName lists, as "DNS:x" / "IP:x" entries.
 * @param {Buffer | string} cert
 */
export function certificateNames(cert) {
  const text = new X509Certificate(cert).subjectAltName ?? '';
  return text
    .split(',')
    .map((entry) => entry.trim().replace(/^IP Address:/, 'IP:'))
    .filter(Boolean);
}

/**
 * @param {Buffer} key
 * @param {Buffer} cert
 * @param {string[]} names
 */
function stillFits(key, cert, names) {
  const certificate = new X509Certificate(cert);
  if (!certificate.checkPrivateKey(createPrivateKey(key))) {
    return false;
  }
  // Earlier runs made the certificate a CA: such a one is made again as a leaf.
  if (certificate.ca) {
    return false;
  }
  // A week to spare, so a run never starts with one that expires while it serves.
  if (Date.parse(certificate.validTo) - Date.now() < 7 * 24 * 3600 * 1000) {
    return false;
  }
  const listed = new Set(certificateNames(cert));
  return names.every((name) => listed.has(altName(name)));
}

/**
 * The certificate in `dir` when it names every one of `names` and is not about to expire;
 * otherwise a new one (a year long) written there first. `made` says which.
 * @param {string} dir
 * @param {string[]} names
 * @returns {KeyPair & { made: boolean }}
 */
export function folderCertificate(dir, names) {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const key = readFileSync(keyFile);
    const cert = readFileSync(certFile);
    try {
      if (stillFits(key, cert, names)) {
        return { key, cert, made: false };
      }
    } catch {
      // Not a key pair Node can read: make a new one.
    }
  }
  mkdirSync(dir, { recursive: true });
  // Made beside the old pair and moved over it, so an interrupted run never leaves half of one.
  const fresh = mkdtempSync(join(dir, 'new-'));
  try {
    writeCertificate(fresh, names, 365);
    renameSync(join(fresh, 'key.pem'), keyFile);
    renameSync(join(fresh, 'cert.pem'), certFile);
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile), made: true };
}
