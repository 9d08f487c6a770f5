/*
 * Drives the build settings at three points: the reader that turns a set of variables into typed
 * settings or throws, the function that returns warning lines, and the app config, which must stop
 * on a bad value. The first two are handed plain objects; the app config case has to write to
 * process.env and puts it back afterwards. Two tables carry most of the cases: one sets a single
 * variable per row and expects it taken or refused, the other compares the full list of warnings
 * for a whole environment.
 */
import { readSettings, SettingError, settingDefaults, type SettingName } from './setting-rules';
import { settingWarnings } from './setting-warnings';

describe('build settings', () => {
  it('reads the placeholder defaults when nothing is set', () => {
    const settings = readSettings({});
    expect(settings.mainSiteHost).toBe(settingDefaults.EXPO_PUBLIC_MAIN_SITE_HOST);
    // Exactly 24 hex digits; the table below refuses 23 of them, and 24 characters ending in g.
    expect(settings.chatAccountId).toMatch(/^[0-9a-f]{24}$/);
    // The variable is one string, latitude then longitude, and comes back as two numbers. Seven
    // decimals matter: the same latitude cut to six is refused below.
    expect(settings.officePosition).toEqual({ latitude: 14.5995124, longitude: 120.9842195 });
    // `.example` is a top-level domain reserved for documentation, so a build with nothing set
    // cannot send its pages to somebody's real site. The pattern is anchored at the end, so a
    // default with a port would fail here too.
    for (const host of [settings.mainSiteHost, settings.secondHost, settings.paymentHost]) {
      expect(host).toMatch(/\.example$/);
    }
  });

  it('takes hosts with ports and an id in capitals', () => {
    // Only two variables are given; the rest fall back to their defaults, so a partial set is no
    // error.
    const settings = readSettings({
      EXPO_PUBLIC_MAIN_SITE_HOST: 'main.tapline.test:47443',
      EXPO_PUBLIC_CHAT_ACCOUNT_ID: '5F0C1A2B3C4D5E6F7A8B9C0D',
    });
    // The port stays part of the host string instead of being split off.
    expect(settings.mainSiteHost).toBe('main.tapline.test:47443');
    // Capitals are accepted and kept as written, not folded to lower case.
    expect(settings.chatAccountId).toBe('5F0C1A2B3C4D5E6F7A8B9C0D');
  });

  const host = 'EXPO_PUBLIC_MAIN_SITE_HOST';
  const place = 'EXPO_PUBLIC_OFFICE_PLACE_ADDRESS';
  // Built from the default position because a row sets one variable only: while a place address is
  // tested, the office position stays at its default, and the two name the same point.
  const camera = `@${settingDefaults.EXPO_PUBLIC_OFFICE_POSITION},3a,75y,282.61h,90t`;
  // Only the origin varies, so the rows that use this address unchanged differ in nothing else,
  // and their verdict hangs on the origin alone.
  const placeAt = (origin: string) => `${origin}/maps/place/OBR/${camera}/data=!3m7?entry=ttu`;

  // Each row: the variable, its value, and whether the build takes it.
  it.each<[SettingName, string, 'good' | 'bad']>([
    [host, 'www.corvane.example', 'good'],
    [host, 'main.tapline.test:47443', 'good'],
    [host, 'a.b', 'good'],
    [host, `${'a'.repeat(63)}.example`, 'good'],
    [host, 'xn--bcher-kva.example:1', 'good'],
    [host, 'host.example:65535', 'good'],
    [host, '127.0.0.1:8443', 'good'],
    [host, '0.0.0.0', 'good'],
    [host, '255.255.255.255', 'good'],
    [host, 'www.corvane.example:0', 'bad'],
    [host, 'www.corvane.example:99999', 'bad'],
    [host, 'www.corvane.example:65536', 'bad'],
    [host, 'www.corvane.example:080', 'bad'],
    [host, 'www.corvane.example:', 'bad'],
    [host, 'chat.example:port', 'bad'],
    [host, 'www..example.org', 'bad'],
    [host, 'www.-example.org', 'bad'],
    [host, 'www.example-.org', 'bad'],
    [host, '.example.org', 'bad'],
    [host, 'example.org.', 'bad'],
    [host, `${'a'.repeat(64)}.example`, 'bad'],
    [host, `${'abcdefghi.'.repeat(25)}example`, 'bad'],
    [host, 'under_score.example', 'bad'],
    [host, '999.999.999.999', 'bad'],
    [host, '256.1.1.1', 'bad'],
    [host, '0x7f.1', 'bad'],
    [host, '2130706433', 'bad'],
    [host, '010.0.0.1', 'bad'],
    [host, '1.2.3', 'bad'],
    [host, '1.2.3.4.5', 'bad'],
    [host, 'https://www.corvane.example', 'bad'],
    [host, 'user:pass@www.corvane.example', 'bad'],
    [host, 'www.corvane.example/path', 'bad'],
    [host, 'www.corvane.example?q=1', 'bad'],
    [host, 'www.corvane.example#top', 'bad'],
    [host, 'pay corvane', 'bad'],
    [host, ' www.corvane.example', 'bad'],
    [host, '[::1]:443', 'bad'],
    // Numbers that URL parsers read as IPv4 addresses other than the one written, or refuse.
    [host, '0x7f000001', 'bad'],
    [host, '0X7F000001:8443', 'bad'],
    [host, '127.0.0.0x1', 'bad'],
    [host, '1.0x7f', 'bad'],
    [host, '0x', 'bad'],
    [host, 'www.example.0x7f', 'bad'],
    [host, '0x7f.0.0.1', 'bad'],
    // Names the URL parser changes only in ways every origin check here agrees with. (Hosts
    // that Node's parser refuses are in scripts/demo/web-checks.test.ts: the app's own URL here
    // knows no punycode.)
    [host, 'WWW.Corvane.Example', 'good'],
    [host, 'www.corvane.example:443', 'good'],
    [host, 'www.0xbeef.example', 'good'],
    [host, '', 'good'], // empty means unset: the placeholder default
    ['EXPO_PUBLIC_SECOND_HOST', 'apps.corvane.example/path', 'bad'],
    ['EXPO_PUBLIC_PAYMENT_HOST', 'pay..corvane.example', 'bad'],
    ['EXPO_PUBLIC_CHAT_SERVICE_HOST', 'chat.example:0', 'bad'],
    ['EXPO_PUBLIC_CHAT_ACCOUNT_ID', '5F0C1A2B3C4D5E6F7A8B9C0D', 'good'],
    ['EXPO_PUBLIC_CHAT_ACCOUNT_ID', '0123456789abcdef0123456', 'bad'],
    ['EXPO_PUBLIC_CHAT_ACCOUNT_ID', '0123456789abcdef0123456g', 'bad'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '14.599512,120.9842195', 'bad'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '14.5995124;120.9842195', 'bad'],
    ['EXPO_PUBLIC_OFFICE_POSITION', '94.5995124,120.9842195', 'bad'],
    [place, placeAt('https://www.google.com'), 'good'],
    [place, placeAt('https://maps.tapline.test:47443'), 'good'],
    [place, placeAt('http://www.google.com'), 'bad'],
    [place, placeAt('https://www.google.com@evil.example'), 'bad'],
    [place, placeAt('https://user:pw@www.google.com'), 'bad'],
    [place, placeAt('https://www.goo gle.com'), 'bad'],
    [place, placeAt('https://www.google.com:99999'), 'bad'],
    [place, placeAt('https://www.google.com:0'), 'bad'],
    [place, placeAt('https://www..google.com'), 'bad'],
    [place, placeAt('https://2130706433'), 'bad'],
    [place, placeAt('https://0x7f000001'), 'bad'],
    [place, `${placeAt('https://www.google.com')} and more words`, 'bad'],
    [place, `${placeAt('https://www.google.com')}\n`, 'bad'],
    [place, 'https://www.google.com/maps/place/X/@14.5995125,120.9842195,3a', 'bad'],
    [place, `https://www.google.com/maps/search/${camera}`, 'bad'],
  ])('%s = %j is %s', (name, value, verdict) => {
    // A function, not a result, since `toThrow` must make the call itself. With one variable set
    // and the others at their defaults, a refusal can only come from the value in the row.
    const read = () => readSettings({ [name]: value });
    if (verdict === 'good') {
      expect(read).not.toThrow();
    } else {
      expect(read).toThrow(SettingError);
      // `toThrow` checks one thing at a time, so the value is read again for the message. It must
      // begin with the variable's name, as in `EXPO_PUBLIC_PAYMENT_HOST: `; the names hold only
      // letters and underscores, so they need no escaping in the pattern.
      expect(read).toThrow(new RegExp(`^${name}: `));
    }
  });

  const main = 'EXPO_PUBLIC_MAIN_SITE_HOST';
  // Rows spread this and then override: a later `EXPO_PUBLIC_PAYMENT_HOST: ''` wins and counts as
  // not set.
  const allEndpoints = {
    [main]: 'www.the-real-site.org',
    EXPO_PUBLIC_SECOND_HOST: 'apps.the-real-site.org',
    EXPO_PUBLIC_PAYMENT_HOST: 'pay.the-real-site.org',
    EXPO_PUBLIC_CHAT_SERVICE_HOST: 'chat.the-chat-service.com',
  };
  // The rows reach each way a meant name is found. `MAIN_SITE_HOST` matches by its ending;
  // `EXPO_PUBLIC_MAIN_SITE_HSOT` is one swap away, within the limit of three edits;
  // `GOOGLE_MAPS_KEY` is four insertions from `GOOGLE_MAPS_API_KEY`, past the limit, and is
  // matched only because it has Google, a map and a key in it. `EXPO_PUBLIC_THEME` is near
  // nothing, yet its prefix still earns it a line, without a guess.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing set', {}, []],
    [
      'all four endpoints and the other settings',
      { ...allEndpoints, EXPO_PUBLIC_CHAT_ACCOUNT_ID: 'x' },
      [],
    ],
    ["Expo's own names and other variables", { EXPO_PUBLIC_PROJECT_ROOT: '/p', HOME: '/root' }, []],
    [
      'a misspelled name, with the one meant',
      { EXPO_PUBLIC_MAIN_SITE_HSOT: 'www.the-real-site.org' },
      [
        'OBR Tapline build setting EXPO_PUBLIC_MAIN_SITE_HSOT is not one the app reads, so it is ignored (did you mean EXPO_PUBLIC_MAIN_SITE_HOST?)',
      ],
    ],
    [
      'a name like none of them',
      { EXPO_PUBLIC_THEME: 'dark' },
      ['OBR Tapline build setting EXPO_PUBLIC_THEME is not one the app reads, so it is ignored'],
    ],
    ...[
      'EXPO_PUBLlC_MAIN_SITE_HOST',
      'EXPOPUBLIC_MAIN_SITE_HOST',
      'EXPO_MAIN_SITE_HOST',
      'MAIN_SITE_HOST',
      'EXPO_PUBLlC_MAIN_SITE_HSOT',
    ].map((name): [string, Record<string, string>, string[]] => [
      `the prefix misspelt or left out: ${name}`,
      { [name]: 'www.the-real-site.org' },
      [
        `OBR Tapline build setting ${name} is not one the app reads, so it is ignored (did you mean EXPO_PUBLIC_MAIN_SITE_HOST?)`,
      ],
    ]),
    ...[
      ['GOOGLE_MAP_API_KEY', 'GOOGLE_MAPS_API_KEY'],
      ['GOOGLE_MAPS_KEY', 'GOOGLE_MAPS_API_KEY'],
      ['GOOGLE_MAPS_ANDRIOD_API_KEY', 'GOOGLE_MAPS_ANDROID_API_KEY'],
      ['GOOGLE_MAPS_WEB_APIKEY', 'GOOGLE_MAPS_WEB_API_KEY'],
      // The keys are read without the prefix.
      ['EXPO_PUBLIC_GOOGLE_MAPS_API_KEY', 'GOOGLE_MAPS_API_KEY'],
    ].map(([name, meant]): [string, Record<string, string>, string[]] => [
      `a map key's name misspelt: ${name}`,
      { [name!]: 'AIza-test' },
      [
        `OBR Tapline build setting ${name} is not one the app reads, so it is ignored (did you mean ${meant}?)`,
      ],
    ]),
    [
      "the map keys' own names, and the machine's other variables",
      {
        GOOGLE_MAPS_API_KEY: 'k',
        GOOGLE_MAPS_WEB_API_KEY: 'k',
        GOOGLE_MAPS_ANDROID_API_KEY: 'k',
        GOOGLE_APPLICATION_CREDENTIALS: '/k.json',
        HOST: '0.0.0.0',
        DEMO_HOST: '192.168.1.20',
        PORT: '8090',
        PATH: '/usr/bin',
      },
      [],
    ],
    [
      'one endpoint alone: a line for each of the other three',
      { [main]: 'www.the-real-site.org' },
      [
        'OBR Tapline build setting EXPO_PUBLIC_SECOND_HOST is not set while EXPO_PUBLIC_MAIN_SITE_HOST is: its pages go to the placeholder apps.corvane.example',
        'OBR Tapline build setting EXPO_PUBLIC_PAYMENT_HOST is not set while EXPO_PUBLIC_MAIN_SITE_HOST is: its pages go to the placeholder pay.corvane.example',
        'OBR Tapline build setting EXPO_PUBLIC_CHAT_SERVICE_HOST is not set while EXPO_PUBLIC_MAIN_SITE_HOST is: its pages go to the placeholder chat.livehelp.example',
      ],
    ],
    [
      'three endpoints, one of them empty',
      { ...allEndpoints, EXPO_PUBLIC_PAYMENT_HOST: '' },
      [
        'OBR Tapline build setting EXPO_PUBLIC_PAYMENT_HOST is not set while EXPO_PUBLIC_MAIN_SITE_HOST, EXPO_PUBLIC_SECOND_HOST, EXPO_PUBLIC_CHAT_SERVICE_HOST are: its pages go to the placeholder pay.corvane.example',
      ],
    ],
  ])('warns, one line each: %s', (_, env, lines) => {
    // Compares the whole list, so an extra line or another order fails: unread names come first,
    // sorted, then the unset endpoints in their fixed order.
    expect(settingWarnings(env)).toEqual(lines);
  });

  it('stops the app config with the variable named', () => {
    const saved = process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID;
    // Set before the config is loaded and called, so the bad value is there whenever it is read.
    process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID = 'not-an-id';
    // The `finally` puts the variable back even when the expectation fails; otherwise the bad id
    // would stay in the environment for whatever runs later in this process.
    try {
      // The config checks the settings each time the Expo CLI reads it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const appConfig = require('../../../app.config').default as (context: {
        config: object;
      }) => unknown;
      // Loading the config happens outside this expectation, so the error has to come from the
      // call. A string given to `toThrow` matches any part of the message, which leaves the
      // wording after the variable's name open.
      expect(() => appConfig({ config: {} })).toThrow(
        'OBR Tapline build setting is invalid: EXPO_PUBLIC_CHAT_ACCOUNT_ID',
      );
    } finally {
      // Node turns what is assigned to process.env into a string, so writing back `undefined`
      // would leave the text "undefined" as the id; a variable that was absent has to be deleted.
      if (saved === undefined) {
        delete process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID;
      } else {
        process.env.EXPO_PUBLIC_CHAT_ACCOUNT_ID = saved;
      }
    }
  });
});
