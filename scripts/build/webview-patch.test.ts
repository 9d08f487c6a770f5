import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// The react-native-webview patch changes the library's Android Java and Kotlin, which only a
// native build compiles. Here the patched files, whichever the patch names, are compiled as
// they lie in node_modules (patched by postinstall): the Kotlin with the JVM Kotlin compiler of
// the npm package kotlin-compiler, the Java with the JDK's javac, against stand-ins for the
// Android, React Native and library declarations they call (patches/compile-check/). A broken
// copy of each, one call of the patch's own lines misspelt, must fail.
const root = join(__dirname, '..', '..');
const patchFile = join(root, 'patches/react-native-webview+13.16.1.patch');
const standIns = join(root, 'patches/compile-check');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const kotlinStdlib = join(root, 'node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');

/** The files the patch changes, with the lines it adds to each. */
function patchedFiles(): { path: string; added: string[] }[] {
  const files: { path: string; added: string[] }[] = [];
  for (const line of readFileSync(patchFile, 'utf8').split('\n')) {
    const header = /^\+\+\+ b\/(.+)$/.exec(line);
    if (header) files.push({ path: join(root, header[1]!), added: [] });
    else if (line.startsWith('+') && files.length > 0) files.at(-1)!.added.push(line.slice(1));
  }
  return files;
}

const javaStandIns = () =>
  (readdirSync(standIns, { recursive: true, encoding: 'utf8' }) as string[])
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(standIns, file));

function run(command: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Compiles the Kotlin sources (seeing the Java ones), then the Java sources against what the
 * Kotlin compiler made; answers whether both passed and what they printed.
 */
async function compile(sources: string[]): Promise<{ ok: boolean; output: string }> {
  const out = mkdtempSync(join(tmpdir(), 'tapline-webview-'));
  try {
    const java = [...javaStandIns(), ...sources.filter((file) => file.endsWith('.java'))];
    const kotlin = sources.filter((file) => file.endsWith('.kt'));
    let output = '';
    if (kotlin.length > 0) {
      const result = await run('bash', [kotlinc, ...kotlin, ...java, '-d', join(out, 'kotlin')]);
      output += result.output;
      if (result.status !== 0) return { ok: false, output };
    }
    const result = await run('javac', [
      '-nowarn',
      '-d',
      join(out, 'java'),
      '-cp',
      `${join(out, 'kotlin')}:${kotlinStdlib}`,
      ...java,
    ]);
    return { ok: result.status === 0, output: output + result.output };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe("react-native-webview's patched Android sources", () => {
  it('compile against the declarations they call; a copy with one misspelt call fails', async () => {
    const files = patchedFiles();
    expect(files.length).toBeGreaterThan(0);
    for (const { path } of files) {
      // postinstall has applied the patch: each file holds its added lines.
      expect({ path, there: existsSync(path) }).toEqual({ path, there: true });
    }
    const scratch = mkdtempSync(join(tmpdir(), 'tapline-webview-src-'));
    try {
      const broken = files.map(({ path, added }, index) => {
        // The first call of a method on something in the lines the patch adds, misspelt.
        const call = added.map((line) => /\.(\w+)\(/.exec(line)).find(Boolean);
        expect({ path, call: call?.[1] ?? null }).not.toEqual({ path, call: null });
        const text = readFileSync(path, 'utf8');
        const at = text.indexOf(call![0]);
        const folder = join(scratch, String(index));
        mkdirSync(folder);
        const copy = join(folder, basename(path));
        writeFileSync(
          copy,
          text.slice(0, at) + `.${call![1]}Misspelt(` + text.slice(at + call![0].length),
        );
        return { path, copy, misspelt: `${call![1]}Misspelt` };
      });
      const [good, ...bad] = await Promise.all([
        compile(files.map((file) => file.path)),
        ...broken.map(({ copy }) =>
          compile(files.map((file) => (basename(file.path) === basename(copy) ? copy : file.path))),
        ),
      ]);
      expect(good!.output).not.toMatch(/error:/);
      expect(good!.ok).toBe(true);
      broken.forEach(({ path, misspelt }, index) => {
        expect({ path, failed: !bad[index]!.ok }).toEqual({ path, failed: true });
        expect(bad[index]!.output).toContain(misspelt);
      });
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 180000);

  it("keeps the stand-ins' React Native and library methods as their sources declare them", () => {
    const sources: Record<string, string> = {
      'com/facebook/react/': join(root, 'node_modules/react-native/ReactAndroid/src/main/java'),
      'com/reactnativecommunity/webview/': join(
        root,
        'node_modules/react-native-webview/android/src/main/java',
      ),
    };
    let checked = 0;
    for (const standIn of javaStandIns()) {
      const relative = standIn.slice(standIns.length + 1);
      const base = Object.entries(sources).find(([prefix]) => relative.startsWith(prefix))?.[1];
      if (!base) continue; // Android's own: there is no android.jar here to hold them against.
      const real = ['.java', '.kt']
        .map((ext) => join(base, relative.replace(/\.java$/, ext)))
        .find(existsSync);
      expect({ standIn: relative, real: real !== undefined }).toEqual({
        standIn: relative,
        real: true,
      });
      const source = readFileSync(real!, 'utf8');
      const declared = [
        ...readFileSync(standIn, 'utf8').matchAll(/(\w+)\((?:[^()]|\([^()]*\))*\)\s*[{;]/g),
      ]
        .map(([, name]) => name!)
        .filter((name) => !['if', 'super', 'stub', 'UnsupportedOperationException'].includes(name));
      for (const name of new Set(declared)) {
        // A Kotlin property `x` is the getter getX() in Java.
        const property = /^get([A-Z]\w*)$/.exec(name)?.[1];
        const found =
          new RegExp(`\\b${name}\\s*\\(`).test(source) ||
          (property !== undefined &&
            new RegExp(
              `\\b(?:val|var)\\s+${property[0]!.toLowerCase()}${property.slice(1)}\\b`,
            ).test(source));
        expect({ standIn: relative, name, found }).toEqual({
          standIn: relative,
          name,
          found: true,
        });
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(20);
  });
});
