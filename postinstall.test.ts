import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import projectPackage from './package.json';

// The install step that applies patches/, as package.json runs it, in a small project of its
// own: one library, one patch of it. A patch that no longer fits its library must stop the
// install, naming the patch, with nothing set in the environment (patch-package fails by
// itself only where it sees CI or NODE_ENV=test, and jest sets NODE_ENV).

const patch = `diff --git a/node_modules/left-pad-ish/index.js b/node_modules/left-pad-ish/index.js
--- a/node_modules/left-pad-ish/index.js
+++ b/node_modules/left-pad-ish/index.js
@@ -1,3 +1,3 @@
 // left-pad-ish
-module.exports = (text) => ' ' + text;
+module.exports = (text) => '  ' + text;
 // end
`;

/** Runs the project's postinstall in a project whose library's index.js is `source`. */
function installWith(source: string) {
  const root = mkdtempSync(join(tmpdir(), 'tapline-postinstall-'));
  try {
    const library = join(root, 'node_modules', 'left-pad-ish');
    mkdirSync(library, { recursive: true });
    mkdirSync(join(root, 'patches'));
    writeFileSync(
      join(library, 'package.json'),
      JSON.stringify({ name: 'left-pad-ish', version: '1.0.0' }),
    );
    writeFileSync(join(library, 'index.js'), source);
    writeFileSync(join(root, 'patches', 'left-pad-ish+1.0.0.patch'), patch);
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({
        name: 'install-check',
        version: '1.0.0',
        private: true,
        scripts: { postinstall: projectPackage.scripts.postinstall },
      }),
    );
    // Only what finds the programs: no CI, no NODE_ENV.
    const env: Record<string, string> = {
      PATH: `${join(__dirname, 'node_modules', '.bin')}:${process.env.PATH}`,
      HOME: process.env.HOME ?? root,
    };
    const run = spawnSync('npm', ['run', 'postinstall'], {
      cwd: root,
      encoding: 'utf8',
      env: env as NodeJS.ProcessEnv,
    });
    return {
      status: run.status,
      output: `${run.stdout}${run.stderr}`,
      after: readFileSync(join(library, 'index.js'), 'utf8'),
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the install step', () => {
  it('applies a patch that fits its library', () => {
    const result = installWith("// left-pad-ish\nmodule.exports = (text) => ' ' + text;\n// end\n");
    expect(result.status).toBe(0);
    expect(result.after).toContain("'  ' + text");
  });

  it('fails, naming the patch, when the line it changes is no longer what it expects', () => {
    // The same version number, but the line the patch replaces has changed.
    const changed = "// left-pad-ish\nmodule.exports = (text) => '\\t' + text;\n// end\n";
    const result = installWith(changed);
    expect(result.status).not.toBe(0);
    expect(result.output).toContain('left-pad-ish+1.0.0.patch');
    expect(result.after).toBe(changed);
  });
});
