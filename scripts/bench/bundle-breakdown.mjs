// @ts-check
// `node scripts/bench/bundle-breakdown.mjs [web-export-dir] [--files] [--top N]`: where the bytes
// of the web bundles go. Each bundle's source map gives, for every stretch of the minified code, the
// file it came from; a stretch without one (the bundler's module wrapper) counts to the file
// before it. A file's gzip share is what it adds to the bundle compressed from its start: the
// gzip size of the bundle up to the file's end less that up to its start, so a file that repeats
// what came before it costs little, as it does over the wire. Without a folder it builds the
// web export with source maps into .bench/breakdown-web first. Lines are packages (a file of the
// app's own is its own line); --files splits the packages into their files too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { offlineEnv } from '../build/expo-offline.mjs';

const root = resolve('.');
const args = process.argv.slice(2);
const byFile = args.includes('--files');
// --brotli weighs by brotli, as the servers send the bundles, instead of gzip.
/** @type {(bytes: Buffer) => number} */
const compress = args.includes('--brotli')
  ? (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }).length
  : (bytes) => gzipSync(bytes, { level: 9 }).length;
const compressedName = args.includes('--brotli') ? 'brotli' : 'gzip';
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
const given = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--top');

/** @param {string} out */
function exportWithMaps(out) {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      out,
    ],
    {
      cwd: root,
      env: { ...process.env, ...offlineEnv },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('expo export --platform web failed');
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** @type {Record<string, number>} */
const digit = Object.fromEntries([...base64].map((c, i) => [c, i]));

/**
 * The source-map "mappings" as [generated line, generated column, source index] segments.
 * @param {string} mappings
 */
function decodeMappings(mappings) {
  /** @type {[number, number, number][]} */
  const segments = [];
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        // A character outside base64 reads as 0, as the arithmetic on undefined did.
        const d = digit[c] ?? 0;
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const [columnStep = 0, sourceStep = 0] = fields;
      column += columnStep;
      if (fields.length > 1) source += sourceStep;
      segments.push([line, column, fields.length > 1 ? source : -1]);
    }
    line += 1;
  }
  return segments;
}

/**
 * The package a source belongs to (`react-native-web`, `@expo/vector-icons`), or the file.
 * @param {string} source
 */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '');
  const [first = '', second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** @param {string} source */
function shortName(source) {
  const at = source.lastIndexOf('node_modules/');
  return at < 0 ? source.replace(/^\/+/, '') : source.slice(at + 'node_modules/'.length);
}

/**
 * Per source: [raw bytes, gzip bytes added] for one bundle and its map.
 * @param {string} code
 * @param {{ mappings: string, sources: string[] }} map
 * @returns {Map<string, [number, number]>}
 */
function breakdown(code, map) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
  // Runs of the code that come from one source, in order.
  /** @type {{ start: number, name: string }[]} */
  const runs = [];
  for (const [line, column, source] of decodeMappings(map.mappings)) {
    const at = (lineStarts[line] ?? 0) + column;
    const name = source >= 0 ? (map.sources[source] ?? null) : null;
    const last = runs[runs.length - 1];
    if (!last) runs.push({ start: 0, name: name ?? '(bundle)' });
    else if (name !== null && name !== last.name) runs.push({ start: at, name });
  }
  const bytes = Buffer.from(code);
  // Offsets are in characters; the bundles are ASCII but for a rare string.
  /** @param {number} chars */
  const toByte = (chars) => Buffer.byteLength(code.slice(0, chars));
  /** @type {Map<string, [number, number]>} */
  const result = new Map();
  let gzipBefore = 0;
  for (const [i, run] of runs.entries()) {
    const next = runs[i + 1];
    const start = toByte(run.start);
    const end = next ? toByte(next.start) : bytes.length;
    const gzipAfter = compress(bytes.subarray(0, end));
    const entry = result.get(run.name) ?? [0, 0];
    entry[0] += end - start;
    entry[1] += gzipAfter - gzipBefore;
    result.set(run.name, entry);
    gzipBefore = gzipAfter;
  }
  return result;
}

/** @param {number} n */
const kb = (n) => (n / 1024).toFixed(1).padStart(7);

function main() {
  const webDir = given ?? join(root, '.bench', 'breakdown-web');
  if (!given) {
    console.log(`Building the web export with source maps into ${webDir}...`);
    exportWithMaps(webDir);
  }
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  /** @type {Map<string, [number, number]>} */
  const total = new Map();
  for (const bundle of bundles) {
    const mapFile = join(jsDir, `${bundle}.map`);
    if (!existsSync(mapFile))
      throw new Error(`${bundle} has no source map: export with --source-maps`);
    const code = readFileSync(join(jsDir, bundle), 'utf8');
    const perSource = breakdown(code, JSON.parse(readFileSync(mapFile, 'utf8')));
    /** @type {Map<string, { raw: number, gz: number, files: [string, number, number][] }>} */
    const groups = new Map();
    for (const [source, [raw, gz]] of perSource) {
      const key = owner(source);
      const group = groups.get(key) ?? { raw: 0, gz: 0, files: [] };
      group.raw += raw;
      group.gz += gz;
      group.files.push([shortName(source), raw, gz]);
      groups.set(key, group);
      /** @type {[number, number]} */
      const sum = total.get(key) ?? [0, 0];
      sum[0] += raw;
      sum[1] += gz;
      total.set(key, sum);
    }
    const rawAll = Buffer.byteLength(code);
    const gzAll = compress(Buffer.from(code));
    const startup = html.includes(basename(bundle)) ? ', loaded at start-up' : '';
    console.log(
      `\n${bundle}: ${kb(rawAll).trim()} KB raw, ${kb(gzAll).trim()} KB ${compressedName}${startup}`,
    );
    console.log(`${'raw KB'.padStart(7)} ${`${compressedName} KB`.padStart(7)}  package or file`);
    const sorted = [...groups].sort((a, b) => b[1].gz - a[1].gz);
    for (const [name, group] of sorted.slice(0, top)) {
      console.log(`${kb(group.raw)} ${kb(group.gz)}  ${name}`);
      if (byFile && group.files.length > 1) {
        for (const [file, raw, gz] of group.files.sort((a, b) => b[2] - a[2]).slice(0, top)) {
          console.log(`${kb(raw)} ${kb(gz)}      ${file}`);
        }
      }
    }
    const rest = sorted.slice(top);
    if (rest.length > 0) {
      /** @param {'raw' | 'gz'} key */
      const sum = (key) => rest.reduce((s, [, g]) => s + g[key], 0);
      console.log(`${kb(sum('raw'))} ${kb(sum('gz'))}  (${rest.length} more)`);
    }
  }
  console.log('\nAll bundles, by package or file:');
  for (const [name, [raw, gz]] of [...total].sort((a, b) => b[1][1] - a[1][1]).slice(0, top)) {
    console.log(`${kb(raw)} ${kb(gz)}  ${name}`);
  }
}

main();
