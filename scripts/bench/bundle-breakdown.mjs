// `node scripts/bench/bundle-breakdown.mjs [web-export-dir] [--files] [--top N]`: where the bytes of the
// web bundles go. Each bundle's source map gives, for every stretch of the minified code, the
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

const root = resolve('.');
const args = process.argv.slice(2);
const byFile = args.includes('--files');
// --brotli weighs by brotli, as the servers send the bundles, instead of gzip.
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
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('expo export --platform web failed');
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = Object.fromEntries([...base64].map((c, i) => [c, i]));

/** The source-map "mappings" as [generated line, generated column, source index] segments. */
function decodeMappings(mappings) {
  const segments = [];
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit[c];
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([line, column, fields.length > 1 ? source : -1]);
    }
    line += 1;
  }
  return segments;
}

/** The package a source belongs to (`react-native-web`, `@expo/vector-icons`), or the file. */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '');
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function shortName(source) {
  const at = source.lastIndexOf('node_modules/');
  return at < 0 ? source.replace(/^\/+/, '') : source.slice(at + 'node_modules/'.length);
}

/** Per source: [raw bytes, gzip bytes added] for one bundle and its map. */
function breakdown(code, map) {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
  // Runs of the code that come from one source, in order.
  const runs = [];
  for (const [line, column, source] of decodeMappings(map.mappings)) {
    const at = lineStarts[line] + column;
    const name = source >= 0 ? map.sources[source] : null;
    const last = runs[runs.length - 1];
    if (!last) runs.push({ start: 0, name: name ?? '(bundle)' });
    else if (name !== null && name !== last.name) runs.push({ start: at, name });
  }
  const bytes = Buffer.from(code);
  // Offsets are in characters; the bundles are ASCII but for a rare string.
  const toByte = (chars) => Buffer.byteLength(code.slice(0, chars));
  const result = new Map();
  let gzipBefore = 0;
  for (let i = 0; i < runs.length; i += 1) {
    const start = toByte(runs[i].start);
    const end = i + 1 < runs.length ? toByte(runs[i + 1].start) : bytes.length;
    const gzipAfter = compress(bytes.subarray(0, end));
    const entry = result.get(runs[i].name) ?? [0, 0];
    entry[0] += end - start;
    entry[1] += gzipAfter - gzipBefore;
    result.set(runs[i].name, entry);
    gzipBefore = gzipAfter;
  }
  return result;
}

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
  const total = new Map();
  for (const bundle of bundles) {
    const mapFile = join(jsDir, `${bundle}.map`);
    if (!existsSync(mapFile))
      throw new Error(`${bundle} has no source map: export with --source-maps`);
    const code = readFileSync(join(jsDir, bundle), 'utf8');
    const perSource = breakdown(code, JSON.parse(readFileSync(mapFile, 'utf8')));
    const groups = new Map();
    for (const [source, [raw, gz]] of perSource) {
      const key = owner(source);
      const group = groups.get(key) ?? { raw: 0, gz: 0, files: [] };
      group.raw += raw;
      group.gz += gz;
      group.files.push([shortName(source), raw, gz]);
      groups.set(key, group);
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
