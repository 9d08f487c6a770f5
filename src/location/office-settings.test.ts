/*
 * Checks that the office position and the place address agree in two sets of settings: the
 * defaults, and the env of a JSON file read from disk. The describe body reads the settings and
 * parses the address while the tests are being collected, so a value that cannot be parsed stops
 * the collection before a test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  readSettings,
  settingDefaults,
  type SettingName,
} from '../platform/settings/setting-rules';

const testBuild = JSON.parse(
  readFileSync(join(__dirname, '../../e2e/support/test-settings.json'), 'utf8'),
) as { env: Record<SettingName, string> };

// The office map's marker and the Street View place page must show the same building: the
// place address carries the office position in its camera segment.
describe.each([
  ['the placeholder defaults', settingDefaults],
  ['the end-to-end build', testBuild.env],
])('office settings of %s', (_name, env) => {
  const { officePosition, officePlaceAddress } = readSettings(env);
  const positionText = env.EXPO_PUBLIC_OFFICE_POSITION;
  const address = new URL(officePlaceAddress);

  it('give the position with seven decimals and a place page on a Street View panorama', () => {
    expect(positionText).toMatch(/^-?\d{1,3}\.\d{7},-?\d{1,3}\.\d{7}$/);
    expect(address.protocol).toBe('https:');
    expect(address.pathname).toMatch(/^\/maps\/place\/[^/]+\/@[^/]+,3a,75y,282\.61h,90t\/data=/);
    expect(address.searchParams.get('entry')).toBe('ttu');
    // Repeated keys would be counted too, so this allows "entry" and one other parameter, once
    // each.
    expect([...address.searchParams.keys()]).toHaveLength(2);
  });

  it('name the same point in the place address as the office position', () => {
    const camera = /\/@(-?\d+\.\d+),(-?\d+\.\d+),/.exec(address.pathname);
    expect(camera).not.toBeNull();
    // Compared as text first, because numbers would hide a lost trailing zero: 14.6760410 and
    // 14.676041 are equal once parsed.
    expect(`${camera![1]},${camera![2]}`).toBe(positionText);
    expect({ latitude: Number(camera![1]), longitude: Number(camera![2]) }).toEqual(officePosition);
  });
});
