import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The app's own Kotlin modules are compiled only by a native build, which needs the Android SDK.
// Here they are compiled with the JVM Kotlin compiler of the npm package kotlin-compiler (the
// Kotlin version React Native 0.86's Gradle build uses) against stand-ins for the few Android and
// Expo declarations they call, with the same names, parameters and overloads: a misspelt call, a
// wrong argument or a missing import fails here instead of on a build machine.
const root = join(__dirname, '..', '..');
/**
 * The package folder is the module's name without its hyphen: app-exit lies in appexit.
 */
const moduleSource = (name: string, className: string) =>
  join(
    root,
    `modules/${name}/android/src/main/java/com/corvane/obrtapline/${name.replace('-', '')}/${className}.kt`,
  );
/** Each module, and a broken copy's change: a call to what its library does not have. */
const modules = [
  {
    name: 'app-exit',
    source: moduleSource('app-exit', 'AppExitModule'),
    breakIt: ['CookieManager.getInstance().flush()', 'CookieManager.getInstance().flushAll()'],
    error: /unresolved reference 'flushAll'/,
  },
  {
    name: 'display-cutout',
    source: moduleSource('display-cutout', 'DisplayCutoutModule'),
    breakIt: ['cutout.safeInsetTop', 'cutout.safeInsetTopPixels'],
    error: /unresolved reference 'safeInsetTopPixels'/,
  },
] as const;
const stubsDir = join(root, 'modules/compile-check');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
const expoKotlin = join(
  root,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin',
);

function kotlinFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(dir, file));
}

/** Compiles the sources with the stand-ins; answers the exit status and what it printed. */
function compile(sources: string[]): Promise<{ status: number | null; output: string }> {
  const out = mkdtempSync(join(tmpdir(), 'tapline-kotlin-'));
  return new Promise((resolve, reject) => {
    const child = spawn('bash', [kotlinc, ...kotlinFiles(stubsDir), ...sources, '-d', out]);
    // Both streams go into one text, so the error patterns match whichever of them the compiler
    // writes to.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // The close event comes after both streams have ended, so the output is complete by then. The
    // status is null when a signal ended the compiler.
    child.on('close', (status) => {
      rmSync(out, { recursive: true, force: true });
      resolve({ status, output });
    });
  });
}

/**
 * Makes each run of white space one space, so that a declaration spread over several lines matches
 * its one-line form. A line break after a bracket becomes a space, which is why some entries below
 * read "Function( name".
 */
const collapse = (text: string) => text.replace(/\s+/g, ' ');

describe("the app's Kotlin modules", () => {
  it('compile against the Android and Expo declarations they use; a call to none fails', async () => {
    const scratch = mkdtempSync(join(tmpdir(), 'tapline-kotlin-src-'));
    const broken = modules.map(({ name, source, breakIt: [from, to] }) => {
      const file = join(scratch, name, source.split('/').pop()!);
      mkdirSync(join(scratch, name));
      const text = readFileSync(source, 'utf8');
      // If the source no longer holds the call, replace would change nothing and the copy would
      // compile; this names the module at once.
      expect({ name, changes: text.includes(from) }).toEqual({ name, changes: true });
      writeFileSync(file, text.replace(from, to));
      return file;
    });
    try {
      // The real sources compile together, each broken copy alone, so an error can come only from
      // its own module. Promise.all keeps the order, so bad[index] belongs to modules[index].
      const [good, ...bad] = await Promise.all([
        compile(modules.map((module) => module.source)),
        ...broken.map((file) => compile([file])),
      ]);
      expect(good!.output).not.toMatch(/error:/);
      expect(good!.status).toBe(0);
      modules.forEach(({ name, error }, index) => {
        // Any status but 0, null included, counts as failed; the name is there to show which
        // module compiled against expectation.
        expect({ name, status: bad[index]!.status === 0 ? 0 : 'failed' }).toEqual({
          name,
          status: 'failed',
        });
        expect(bad[index]!.output).toMatch(error);
      });
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }, 120000);

  it("uses the Kotlin version of React Native's Gradle build", () => {
    // React Native's version catalog, which Expo's Gradle plugin reads, names the app's Kotlin.
    const catalog = readFileSync(
      join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    const compiler = JSON.parse(
      readFileSync(join(root, 'node_modules/kotlin-compiler/package.json'), 'utf8'),
    ) as { version: string };
    expect(/^kotlin = "([^"]+)"$/m.exec(catalog)?.[1]).toBe(compiler.version);
  });

  it("keeps the stand-ins' Expo declarations as expo-modules-core declares them", () => {
    const stub = (path: string) => collapse(readFileSync(join(stubsDir, path), 'utf8'));
    const real = (path: string) => collapse(readFileSync(join(expoKotlin, path), 'utf8'));
    const declarations: [string, string, string][] = [
      ['expo/modules/kotlin/Promise.kt', 'Promise.kt', 'fun resolve(value: Any?)'],
      [
        'expo/modules/kotlin/Promise.kt',
        'Promise.kt',
        'fun resolve(result: String) = resolve(result as Any?)',
      ],
      [
        'expo/modules/kotlin/AppContext.kt',
        'providers/CurrentActivityProvider.kt',
        'val currentActivity: Activity?',
      ],
      [
        'expo/modules/kotlin/modules/Module.kt',
        'modules/Module.kt',
        'abstract fun definition(): ModuleDefinitionData',
      ],
      [
        'expo/modules/kotlin/modules/Module.kt',
        'modules/Module.kt',
        'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData',
      ],
      [
        'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
        'modules/ModuleDefinitionBuilder.kt',
        'fun Name(name: String)',
      ],
      [
        'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
        'objects/ObjectDefinitionBuilder.kt',
        '@JvmName("FunctionWithoutArgs") inline fun Function( name: String, crossinline body: () -> Any? ): SyncFunctionComponent',
      ],
      [
        'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
        'objects/ObjectDefinitionBuilder.kt',
        'inline fun <reified R> Function( name: String, crossinline body: () -> R ): SyncFunctionComponent',
      ],
      [
        'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
        'objects/ObjectDefinitionBuilder.kt',
        '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0, p1: Promise) -> R ): AsyncFunctionComponent',
      ],
      [
        'expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt',
        'objects/ObjectDefinitionBuilder.kt',
        'inline fun <reified R, reified P0, reified P1> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1) -> R ): AsyncFunctionComponent',
      ],
    ];
    for (const [stubFile, realFile, declaration] of declarations) {
      expect({ stubFile, found: stub(stubFile).includes(declaration) }).toEqual({
        stubFile,
        found: true,
      });
      expect({ realFile, found: real(realFile).includes(declaration) }).toEqual({
        realFile,
        found: true,
      });
    }
  });
});
