import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { readSettings } from './src/platform/settings/setting-rules';

const settingsFile = join(__dirname, 'src', 'platform', 'settings', 'settings.ts');

/** settings.ts as the bundler's Babel makes it for a platform, in a release build or not. */
function transformedSettings(platform: string, isDev: boolean, env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env, { BABEL_ENV: 'production' });
  try {
    return (
      transformSync(readFileSync(settingsFile, 'utf8'), {
        filename: settingsFile,
        cwd: __dirname,
        babelrc: false,
        configFile: join(__dirname, 'babel.config.js'),
        // What Expo's bundler tells Babel (its own fields besides Babel's `name`).
        caller: { name: 'metro', bundler: 'metro', platform, isDev, engine: 'hermes' } as {
          name: string;
        },
      })?.code ?? ''
    );
  } finally {
    process.env = saved;
  }
}

describe('the settings in the Android release build', () => {
  const env = {
    EXPO_PUBLIC_MAIN_SITE_HOST: 'main.example:8443',
    EXPO_PUBLIC_CHAT_ACCOUNT_ID: 'abcdefabcdefabcdefabcdef',
  };

  it('are the checked settings themselves, and the checks are not imported', () => {
    const code = transformedSettings('android', false, env);
    expect(code).not.toMatch(/setting-rules|readSettings/);
    const settings = readSettings(env);
    expect(settings.mainSiteHost).toBe('main.example:8443');
    // Each value is in the code as written, the position's numbers included.
    for (const value of [
      ...Object.values(settings).filter((v) => typeof v === 'string'),
      settings.officePosition.latitude,
      settings.officePosition.longitude,
    ]) {
      expect(code).toContain(JSON.stringify(value));
    }
  });

  it('stops the build on a bad setting, naming it', () => {
    expect(() =>
      transformedSettings('android', false, { EXPO_PUBLIC_PAYMENT_HOST: 'pay.example/path' }),
    ).toThrow(/EXPO_PUBLIC_PAYMENT_HOST/);
  });

  it.each([
    ['on the web', 'web', false],
    ['on the development server', 'android', true],
  ])('are read and checked at run time %s', (_case, platform, isDev) => {
    expect(transformedSettings(platform, isDev, env)).toMatch(/readSettings\)?\(\{/);
  });
});
