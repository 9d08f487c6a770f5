// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's layers, lowest first. A folder may import from the folders before it, never from
// those after it: the platform seam knows nothing of the app, the Material components know
// nothing of navigation, and navigation opens pages by id without knowing any screen.
// A layer's sub-folders (src/platform/host/, …) belong to it: the globs below match at any depth.
const layers = [
  ['platform'],
  ['ui'],
  ['navigation'],
  ['shell', 'menus', 'service-pages', 'location'],
];

function importsAbove(index) {
  const above = layers.slice(index + 1).flat();
  return above.map((folder) => ({
    group: [`**/${folder}/*`, `**/${folder}`],
    message: `${layers[index].join(', ')} sits below ${folder}: move the shared piece down instead.`,
  }));
}

const testHelpers = {
  group: ['**/test-support/*'],
  message: 'Test helpers are for tests only.',
};

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches Expo's `*.web.*` files, which it would lint as code.
    ignores: [
      'dist/*',
      '.expo/*',
      '.e2e/*',
      '.bench/*',
      '.screens/*',
      'node_modules/*',
      'tsconfig.web.json',
    ],
  },
  {
    // Developer tools and the end-to-end support run in Node.
    files: [
      'scripts/**/*.{js,mjs}',
      'plugins/**/*.js',
      'e2e/**/*.{ts,mjs}',
      '*.config.js',
      '.ci/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The page's half of the file bridge runs in the web view's engine, as a plain script.
    files: ['src/platform/host/file-input-bridge/page-script.js'],
    languageOptions: { ecmaVersion: 2017, sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The platform seam is sorted by trade; a module dropped at its top would be found by no one.
    files: ['src/platform/*.{ts,tsx,js}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message:
            'Platform modules live in a trade folder: host/, views/, access/ or settings/ (see ARCHITECTURE.md).',
        },
      ],
    },
  },
  // Tests sit beside the code and may build what they test from any layer.
  ...layers.map((folders, index) => ({
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx,js}`),
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...importsAbove(index), testHelpers] }],
    },
  })),
]);
