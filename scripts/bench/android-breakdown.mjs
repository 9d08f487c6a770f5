// @ts-check
// `npm run android-breakdown`: where the Android Hermes bundle's bytes go, against the blank Expo
// app the bench compares it with. Both are built as the plain JavaScript that `expo export` hands
// to the Hermes compiler (not minified: with bytecode on, Expo leaves that to Hermes) and compiled
// here the same way. A module's cost is what the bytecode loses when its factory is emptied: its
// instructions, the strings only it uses and its debug information. The modules the blank app
// has too are left out; the others are counted one by one and by package (or by folder of src/).
//
//   node scripts/bench/android-breakdown.mjs [app export dir] [blank export dir]
//
// With the folders of `expo export --platform android --no-bytecode --no-minify --source-maps`,
// the builds are skipped. BREAKDOWN_TOP sets how many files are listed (30).
import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { makeBlankApp } from './blank-app.mjs';
import { exportApp } from '../build/expo-export.mjs';

/**
 * One module definition of a bundle: its id, its first and last lines, and the source file it
 * comes from (set by nameModules).
 * @typedef {{ id: number, first: number, last: number, path: string }} BundleModule
 */

const require = createRequire(import.meta.url);
const run = promisify(execFile);
const root = resolve('.');

/** The Hermes compiler `expo export` uses (react-native's hermes-compiler package). */
function hermesc() {
  /** @type {Partial<Record<NodeJS.Platform, string>>} */
  const folders = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' };
  const platform = folders[process.platform];
  if (!platform) throw new Error(`No Hermes compiler for ${process.platform}`);
  const compilerRoot = join(
    require.resolve('hermes-compiler/package.json', {
      paths: [join(require.resolve('react-native/package.json'), '..')],
    }),
    '..',
  );
  return join(
    compilerRoot,
    'hermesc',
    platform,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Splits a bundle into its prelude, its module definitions (`__d(function ..., id, [deps]);`, one
 * a line range in an unminified bundle) and its epilogue (the `__r(id)` calls).
 * @param {string} code
 */
export function splitBundle(code) {
  const lines = code.split('\n');
  /** @type {BundleModule[]} */
  const modules = [];
  let start = -1;
  for (const [index, line] of lines.entries()) {
    if (line.startsWith('__d(')) start = index;
    const end = start >= 0 && /^\},(\d+),\[[\d,]*\]\);$/.exec(line);
    if (end) {
      modules.push({ id: Number(end[1]), first: start, last: index, path: '' });
      start = -1;
    }
  }
  if (modules.length === 0) throw new Error('No module definitions found in the bundle');
  return { lines, modules };
}

/**
 * Names each module by the source file most of its lines map to, relative to the project.
 * @param {string[]} lines
 * @param {BundleModule[]} modules
 * @param {import('source-map').RawSourceMap} map the bundle's source map
 */
export function nameModules(lines, modules, map) {
  const { SourceMapConsumer } = require('source-map');
  const consumer = new SourceMapConsumer(map);
  /** @type {Map<number, Map<string, number>>} */
  const sourceOfLine = new Map();
  consumer.eachMapping(
    (/** @type {{ source: string | null, generatedLine: number }} */ mapping) => {
      if (!mapping.source) return;
      const counts = sourceOfLine.get(mapping.generatedLine) ?? new Map();
      counts.set(mapping.source, (counts.get(mapping.source) ?? 0) + 1);
      sourceOfLine.set(mapping.generatedLine, counts);
    },
  );
  for (const module of modules) {
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (let line = module.first + 1; line <= module.last + 1; line += 1) {
      for (const [source, n] of sourceOfLine.get(line) ?? []) {
        counts.set(source, (counts.get(source) ?? 0) + n);
      }
    }
    const [source] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [`module ${module.id}`];
    // The blank app's packages are reached through a link: name both by their node_modules path.
    module.path = source.replace(/^.*?\/node_modules\//, 'node_modules/').replace(/^\//, '');
  }
  return modules;
}

/**
 * A package under node_modules, or a folder of src/ (its files directly in it), or the file.
 * @param {string} path
 * @returns {string}
 */
export function groupOf(path) {
  const inPackage = /^node_modules\/(?:.*\/node_modules\/)?((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage?.[1]) return inPackage[1];
  const parts = path.split('/');
  return parts.length > 1 ? parts.slice(0, -1).join('/') + '/' : path;
}

/**
 * The bundle's text with the given modules' factories emptied.
 * @param {string[]} lines
 * @param {BundleModule[]} modules
 * @param {BundleModule[]} emptied
 */
function without(lines, modules, emptied) {
  /** @type {string[]} */
  const out = [];
  let next = 0;
  for (const module of [...emptied].sort((a, b) => a.first - b.first)) {
    out.push(...lines.slice(next, module.first), `__d(function () {},${module.id},[]);`);
    next = module.last + 1;
  }
  out.push(...lines.slice(next));
  return out.join('\n');
}

/**
 * Compiles each text with hermesc as `expo export` does (-O), a few at a time; returns sizes.
 * @param {string[]} texts
 */
async function compiledSizes(texts) {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-breakdown-'));
  const compiler = hermesc();
  /** @type {number[]} */
  const sizes = new Array(texts.length);
  let next = 0;
  const worker = async () => {
    while (next < texts.length) {
      const index = next++;
      const input = join(dir, `${index}.js`);
      const output = join(dir, `${index}.hbc`);
      writeFileSync(input, texts[index] ?? '');
      await run(compiler, ['-emit-binary', '-O', '-w', '-out', output, input], {
        maxBuffer: 1 << 26,
      });
      sizes[index] = statSync(output).size;
      rmSync(input);
      rmSync(output);
    }
  };
  const parallel = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
  try {
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return sizes;
}

/** @param {string} dir */
function bundleOf(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(folder).find((name) => name.endsWith('.js'));
  if (!js)
    throw new Error(`${folder} holds no plain JavaScript bundle (export it with --no-bytecode)`);
  const mapFile = join(folder, `${js}.map`);
  // The export hands Hermes the code without its source-map comment.
  const code = readFileSync(join(folder, js), 'utf8').replace(/^\/\/# sourceMappingURL=.*$/gm, '');
  return { code, map: JSON.parse(readFileSync(mapFile, 'utf8')) };
}

/**
 * Costs, in bytes of bytecode, of what the app's bundle holds beyond the blank app's.
 * @param {string} appDir
 * @param {string} blankDir
 */
export async function breakdown(appDir, blankDir) {
  const app = bundleOf(appDir);
  const blank = bundleOf(blankDir);
  const { lines, modules } = splitBundle(app.code);
  nameModules(lines, modules, app.map);
  const blankSplit = splitBundle(blank.code);
  const inBlank = new Set(
    nameModules(blankSplit.lines, blankSplit.modules, blank.map).map((m) => m.path),
  );
  const extra = modules.filter((module) => !inBlank.has(module.path));
  /** @type {Map<string, BundleModule[]>} */
  const groups = new Map();
  for (const module of extra) {
    const group = groupOf(module.path);
    groups.set(group, [...(groups.get(group) ?? []), module]);
  }
  const groupList = [...groups];
  // Every text gets its size; NaN would only show one that did not.
  const [appSize = NaN, blankSize = NaN, withoutExtra = NaN, ...rest] = await compiledSizes([
    app.code,
    blank.code,
    without(lines, modules, extra),
    ...groupList.map(([, members]) => without(lines, modules, members)),
    ...extra.map((module) => without(lines, modules, [module])),
  ]);
  return {
    appSize,
    blankSize,
    extraCost: appSize - withoutExtra,
    groups: groupList
      .map(([name, members], index) => ({
        name,
        files: members.length,
        cost: appSize - (rest[index] ?? NaN),
      }))
      .sort((a, b) => b.cost - a.cost),
    files: extra
      .map((module, index) => ({
        path: module.path,
        cost: appSize - (rest[groupList.length + index] ?? NaN),
      }))
      .sort((a, b) => b.cost - a.cost),
  };
}

/** @param {number} n */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(9);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let [appDir, blankDir] = process.argv.slice(2);
  if (!appDir || !blankDir) {
    const work = join(root, '.bench');
    mkdirSync(work, { recursive: true });
    const flags = ['--no-bytecode', '--no-minify', '--source-maps'];
    console.log('Building the app and a blank Expo app for Android as plain JavaScript...');
    appDir = join(work, 'app-android-js');
    blankDir = join(work, 'blank-android-js');
    exportApp('android', appDir, root, flags);
    exportApp('android', blankDir, makeBlankApp(work), flags);
  }
  const result = await breakdown(appDir, blankDir);
  const top = Number(process.env.BREAKDOWN_TOP ?? 30);
  console.log(
    `\nHermes bytecode (hermesc -O): app ${kb(result.appSize)}, blank Expo app ${kb(result.blankSize)},` +
      ` ${(result.appSize / result.blankSize).toFixed(3)}x`,
  );
  console.log(
    `The ${result.files.length} modules the blank app lacks cost ${kb(result.extraCost).trim()} together;` +
      ' one at a time, their costs add up to less or more than that where they share strings.',
  );
  console.log('\nBy package or folder (files):');
  for (const group of result.groups.filter((g) => g.cost >= 512)) {
    console.log(`${kb(group.cost)}  ${group.name} (${group.files})`);
  }
  console.log(`\nThe ${top} costliest files:`);
  for (const file of result.files.slice(0, top)) {
    console.log(`${kb(file.cost)}  ${file.path}`);
  }
}
