/*
 * Feeds `readSettings` small environments and checks the values it returns or the variable its
 * error names. Variables left out fall back to the defaults, so each case gives only what it is
 * about. The last test goes through the app config instead, by way of the real `process.env`.
 */
import { readSettings, settingDefaults, type SettingName } from './setting-rules';

describe('build settings', () => {
  it('reads the placeholder defaults when nothing is set', () => {
    const settings = readSettings({});
    expect(settings.mainSiteHost).toBe(settingDefaults.EXPO_PUBLIC_MAIN_SITE_HOST);
    expect(settings.chatAccountId).toMatch(/^[0-9a-f]{24}$/);
    expect(settings.officePosition).toEqual({ latitude: 14.5995124, longitude: 120.9842195 });
    for (const host of [settings.mainSiteHost, settings.secondHost, settings.paymentHost]) {
      expect(host).toMatch(/\.example$/);
    }
  });

  it('takes hosts with ports and an id in capitals', () => {
    // Both values must come back as given: the port stays on the host and the id keeps its
    // capitals.
    const settings = readSettings({
      EXPO_PUBLIC_MAIN_SITE_HOST: 'main.tapline.test:47443',
      EXPO_PUBLIC_CHAT_ACCOUNT_ID: '5F0C1A2B3C4D5E6F7A8B9C0D',
    });
    expect(settings.mainSiteHost).toBe('main.tapline.test:47443');
    expect(settings.chatAccountId).toBe('5F0C1A2B3C4D5E6F7A8B9C0D');
  });

  // Each row breaks one rule. The ids have 23 digits, then 24 characters ending in "g"; the
  // positions have six decimals, a semicolon, and a latitude above 90. The last address names
  // 14.5995125 while the default position is 14.5995124, so the two disagree.
  it.each<[SettingName, string]>([
    ['EXPO_PUBLIC_MAIN_SITE_HOST', 'https://www.corvane.example'],
    ['EXPO_PUBLIC_SECOND_HOST', 'apps.corvane.example/path'],
    ['EXPO_PUBLIC_PAYMENT_HOST', 'pay corvane'],
    ['EXPO_PUBLIC_CHAT_SERVICE_HOST', 'chat.example:port'],
    ['EXPO_PUBLIC_CHAT_ACCOUNT_ID', '0123456789abcdef0123456'],
    ['EXPO_PUBLIC_CHAT_ACCOUNT_ID', '0123456789abcdef0123456g'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '14.599512,120.9842195'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '14.5995124;120.9842195'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '94.5995124,120.9842195'],
    [
      'EXPO_PUBLIC_OFFICE_PLACE_ADDRESS',
      'http://www.google.com/maps/place/X/@14.5995124,120.9842195,3a',
    ],
    [
      'EXPO_PUBLIC_OFFICE_PLACE_ADDRESS',
      'https://www.google.com/maps/place/X/@14.5995125,120.9842195,3a',
    ],
  ])('stops on a bad %s (%s) with a message that names it', (name, value) => {
    // A string given to `toThrow` need only be part of the message, and the message starts with
    // the setting's name.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('stops the app config with the variable named', () => {
    const saved = process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID;
    process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID = 'not-an-id';
    try {
      // The config module checks the settings as it loads, as the Expo CLI loads it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      expect(() => jest.isolateModules(() => require('../../app.config'))).toThrow(
        'EXPO_PUBLIC_CHAT_ACCOUNT_ID',
      );
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) {
        delete process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID;
      } else {
        process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID = saved;
      }
    }
  });
});
