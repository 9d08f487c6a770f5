/*
 * Checks the functions of web-checks.mjs directly, then runs web.mjs as a child process to see
 * that it stops with a short message. Tests that need settings files write them into `project`, a
 * temporary folder made before each test and removed after it, and pass the environment as a plain
 * object. The child process has `project` as its working folder, so the same files reach both ways
 * of testing. The port tests hold a real port with `listen` while the code under test tries to
 * take it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type Env,
  givenEndpointSettings,
  portProblem,
  readDemoHost,
  readServeAddress,
  settingsProblem,
  settingsWarnings,
} from './web-checks.mjs';
import { unitTestPort } from '../test-support/test-ports.mjs';

/**
 * Bad because of the scheme: an endpoint setting takes a host alone. goodHost is the same name
 * without it.
 */
const badHost = 'EXPO_PUBLIC_MAIN_SITE_HOST=https://www.example.org';
const goodHost = 'EXPO_PUBLIC_MAIN_SITE_HOST=www.example.org';

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'tapline-web-checks-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

function writeEnvFiles(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(project, name), `${text}\n`);
  }
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');
  return address.port;
}

describe('the build settings as a production export reads them', () => {
  it("are read with the @expo/env that Expo's CLI reads them with", () => {
    const root = join(__dirname, '..', '..');
    const versionOf = (packageJson: string) =>
      (JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string }).version;
    const fromRoot = createRequire(join(root, 'package.json'));
    const cli = createRequire(fromRoot.resolve('expo/package.json')).resolve(
      '@expo/cli/package.json',
    );
    const cliEnv = createRequire(cli).resolve('@expo/env/package.json');
    const ours = fromRoot.resolve('@expo/env/package.json');
    const pinned = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies['@expo/env'];
    // `pinned` is the text from package.json, so it has to be an exact version: a range such as
    // `^1.2.3` differs from an installed `1.2.3` and fails.
    expect({ ours: versionOf(ours), pinned }).toEqual({
      ours: versionOf(cliEnv),
      pinned: versionOf(cliEnv),
    });
  });

  // Each row: the .env files of the project, the environment, and the source the message must
  // name (null: the settings are good).
  const cases: [string, Record<string, string>, Env, string | null][] = [
    ['no files, no settings: the placeholders', {}, {}, null],
    ['a bad value in .env', { '.env': badHost }, {}, '.env'],
    ['a bad value in .env.local', { '.env.local': badHost }, {}, '.env.local'],
    ['.env.production outranks .env', { '.env': badHost, '.env.production': goodHost }, {}, null],
    [
      '.env.local outranks .env.production',
      { '.env.production': goodHost, '.env.local': badHost },
      {},
      '.env.local',
    ],
    ['.env.development is not read by an export', { '.env.development': badHost }, {}, null],
    [
      'the environment outranks every file',
      { '.env.production.local': badHost },
      { EXPO_PUBLIC_MAIN_SITE_HOST: 'www.example.org' },
      null,
    ],
    [
      'a bad value in the environment',
      { '.env': goodHost },
      { EXPO_PUBLIC_MAIN_SITE_HOST: 'https://x.example' },
      'the environment',
    ],
    [
      'a value expanded from another one',
      { '.env': 'BASE=https://x.example\nEXPO_PUBLIC_SECOND_HOST=${BASE}' },
      {},
      '.env',
    ],
  ];

  it.each(cases)('%s', (_, files, env, source) => {
    writeEnvFiles(files);
    const problem = settingsProblem(project, env);
    if (source === null) {
      expect(problem).toBeNull();
    } else {
      // Two names are allowed because the row with the expanded value sets the second host; the
      // other rows with a problem set the main site.
      expect(problem).toMatch(
        /^OBR Tapline build setting is invalid: EXPO_PUBLIC_(MAIN_SITE|SECOND)_HOST /,
      );
      expect(problem).toContain(`(from ${source}): "https://`);
    }
  });

  // Node's URL parser, which the export runs in, refuses these; the names are well-formed.
  it.each([
    ['xn--a.example', 'is refused by URL parsers'],
    ['www.xn--a.example:8443', 'is refused by URL parsers'],
  ])('refuses %j, which no URL parser takes', (host, why) => {
    expect(settingsProblem(project, { EXPO_PUBLIC_PAYMENT_HOST: host })).toBe(
      `OBR Tapline build setting is invalid: EXPO_PUBLIC_PAYMENT_HOST (from the environment): ${JSON.stringify(host)} is not a host name (optionally with :port): it ${why}`,
    );
    const place = `https://${host}/maps/place/OBR/@14.5995124,120.9842195,3a/data=!3m7?entry=ttu`;
    expect(settingsProblem(project, { EXPO_PUBLIC_OFFICE_PLACE_ADDRESS: place })).toContain(
      `has a host that ${why}`,
    );
  });

  it('warns of a misspelled name in .env and of one endpoint alone, one line each', () => {
    writeEnvFiles({ '.env': 'EXPO_PUBLIC_MAIN_SITE_HSOT=www.example.org' });
    // One line for the unknown name, then one for each of the three endpoints missing beside the
    // chat host. The misspelled main host does not count as set, so it is among them.
    expect(
      settingsWarnings(project, { EXPO_PUBLIC_CHAT_SERVICE_HOST: 'chat.example.org' }),
    ).toEqual([
      expect.stringMatching(
        /^OBR Tapline build setting EXPO_PUBLIC_MAIN_SITE_HSOT is not one the app reads.*did you mean EXPO_PUBLIC_MAIN_SITE_HOST\?\)$/,
      ),
      expect.stringMatching(
        /^OBR Tapline build setting EXPO_PUBLIC_MAIN_SITE_HOST is not set while EXPO_PUBLIC_CHAT_SERVICE_HOST is/,
      ),
      expect.stringMatching(/^OBR Tapline build setting EXPO_PUBLIC_SECOND_HOST is not set/),
      expect.stringMatching(/^OBR Tapline build setting EXPO_PUBLIC_PAYMENT_HOST is not set/),
    ]);
  });

  it('passes on what Expo refuses to take from a .env file, in its own words', () => {
    writeEnvFiles({ '.env': 'NODE_OPTIONS=--inspect' });
    // parseEnvFiles throws on this name and settingsProblem hands its message back before it reads
    // the settings, so the usual `OBR Tapline build setting` start is absent.
    expect(settingsProblem(project, {})).toMatch(/\.env: NODE_OPTIONS/);
  });
});

describe('whether npm run web serves the demo: the endpoint settings given', () => {
  // prettier-ignore
  const cases: [string, Record<string, string>, Env, string[]][] = [
    ['none at all', {}, {}, []],
    ['only other settings', { '.env': 'EXPO_PUBLIC_CHAT_ACCOUNT_ID=5f0c1a2b3c4d5e6f7a8b9c0d' }, {}, []],
    ['an empty value, which the build reads as the placeholder', { '.env': 'EXPO_PUBLIC_SECOND_HOST=' }, { EXPO_PUBLIC_PAYMENT_HOST: '' }, []],
    ['one in .env', { '.env': goodHost }, {}, ['EXPO_PUBLIC_MAIN_SITE_HOST (from .env)']],
    ['one in .env.local', { '.env.local': 'EXPO_PUBLIC_CHAT_SERVICE_HOST=chat.example.org' }, {}, ['EXPO_PUBLIC_CHAT_SERVICE_HOST (from .env.local)']],
    ['one in the environment', {}, { EXPO_PUBLIC_PAYMENT_HOST: 'pay.example.org' }, ['EXPO_PUBLIC_PAYMENT_HOST (from the environment)']],
    ['a bad one, which the settings check then reports', { '.env': badHost }, {}, ['EXPO_PUBLIC_MAIN_SITE_HOST (from .env)']],
    ['.env.development, which an export does not read', { '.env.development': goodHost }, {}, []],
  ];

  it.each(cases)('%s', (_, files, env, given) => {
    writeEnvFiles(files);
    // Order and sources are compared exactly. Validity is not looked at here: the host with a
    // scheme still counts as given.
    expect(givenEndpointSettings(project, env)).toEqual(given);
  });
});

describe("the demo's host", () => {
  it.each([
    [{}, { host: 'localhost' }],
    [{ DEMO_HOST: '' }, { host: 'localhost' }],
    [{ DEMO_HOST: '192.168.1.20' }, { host: '192.168.1.20' }],
    [{ DEMO_HOST: 'laptop.local' }, { host: 'laptop.local' }],
  ])('%j is %j', (env, host) => {
    expect(readDemoHost(env)).toEqual(host);
  });

  // A colon is refused before the host rules are asked, so the address with a port and the one
  // with a scheme get the same message; the other two rows reach rules.endpointProblem.
  it.each([
    ['192.168.1.20:8081', 'must be a host name or an IPv4 address alone (PORT sets the port)'],
    ['https://192.168.1.20', 'must be a host name or an IPv4 address alone'],
    ['192.168.1.300', 'is not a host name or IPv4 address: it is not an IPv4 address'],
    ['my laptop', 'is not a host name or IPv4 address: it has a space in it'],
  ])('DEMO_HOST=%j is refused', (given, why) => {
    expect(readDemoHost({ DEMO_HOST: given })).toEqual({
      problem: expect.stringContaining(`DEMO_HOST=${given} ${why}`),
    });
  });
});

describe('the address to serve on', () => {
  // An empty PORT means the default, but 0 is a value of its own and must not fall back to 8081.
  it.each([
    [{}, { port: 8081, host: '127.0.0.1' }],
    [{ PORT: '' }, { port: 8081, host: '127.0.0.1' }],
    [{ PORT: '0' }, { port: 0, host: '127.0.0.1' }],
    [
      { PORT: '65535', HOST: '0.0.0.0' },
      { port: 65535, host: '0.0.0.0' },
    ],
  ])('%j is %j', (env, address) => {
    expect(readServeAddress(env)).toEqual(address);
  });

  // `Number(' 8081')` is 8081, and -1 and 80.5 are numbers too, so the digits-only pattern is what
  // refuses these; 65536 passes the pattern and fails the range.
  it.each(['65536', 'abc', '-1', '80.5', ' 8081'])('PORT=%j is refused', (port) => {
    expect(readServeAddress({ PORT: port })).toEqual({
      problem: expect.stringContaining(`PORT=${port} is not a port number`),
    });
  });

  it('says which port is taken and how to choose another', async () => {
    const holder = await listen(unitTestPort('web-checks'));
    const port = portOf(holder);
    try {
      expect(await portProblem(port, '127.0.0.1')).toBe(
        `Port ${port} on 127.0.0.1 is already in use. Choose another with PORT, for example: PORT=${port + 1} npm run web`,
      );
    } finally {
      // Runs even when the expectation fails, since a later test asks for the same port.
      holder.close();
    }
    // Once free, the same port passes, and the check does not keep it.
    expect(await portProblem(port, '127.0.0.1')).toBeNull();
    // listen would reject here if the probe had kept the port.
    (await listen(port)).close();
  });
});

describe('npm run web stops before the export', () => {
  function runWeb(env: Env) {
    // The child gets this environment alone, and a test's values come last, so PATH can be
    // emptied; process.execPath is a full path and still starts Node. A child that hangs is killed
    // after 20 seconds, which leaves its status null and fails the check for 1.
    return spawnSync(process.execPath, [join(__dirname, 'web.mjs')], {
      cwd: project,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', ...env },
      encoding: 'utf8',
      timeout: 20000,
    });
  }

  // A stack trace or a second message would add lines to stderr and fail the count. A `line` given
  // as a string has to occur somewhere in the output line; a pattern is matched as usual.
  function expectOneLine(result: ReturnType<typeof runWeb>, line: string | RegExp) {
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    const lines = result.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  }

  it('on a busy port, with one line and no stack trace', async () => {
    const holder = await listen(unitTestPort('web-checks'));
    try {
      // spawnSync blocks this process, but the operating system keeps the port bound, so the child
      // still finds it taken.
      expectOneLine(
        runWeb({ PORT: String(portOf(holder)) }),
        /^Port \d+ on 127\.0\.0\.1 is already in use\. .*PORT=/,
      );
    } finally {
      holder.close();
    }
  });

  it('on a bad DEMO_HOST', () => {
    // PORT=0 rules out a busy port as the reason for stopping.
    expectOneLine(
      runWeb({ PORT: '0', DEMO_HOST: '10.0.0.1:80' }),
      /^DEMO_HOST=10\.0\.0\.1:80 must be a host name or an IPv4 address alone/,
    );
  });

  it('without openssl for the demo, saying how to get it or to serve the app alone', () => {
    const certDir = join(project, 'cert');
    // An empty PATH keeps openssl from being found even on a machine that has it installed.
    const result = runWeb({ PORT: '0', PATH: '', DEMO_CERT_DIR: certDir });
    expectOneLine(
      result,
      /^The demo is served over HTTPS, and openssl, .* is not on PATH\. Install it .*apt-get install openssl.*, or give endpoint settings/,
    );
  });

  it('after warning of a setting that passes but looks wrong', () => {
    // The misspelled name does not stop the run, which goes on until openssl is missing; that
    // gives it a definite end, with the warning printed first.
    const result = runWeb({
      PORT: '0',
      PATH: '',
      DEMO_CERT_DIR: join(project, 'cert'),
      EXPO_PUBLIC_CHAT_ACOUNT_ID: '5f0c1a2b3c4d5e6f7a8b9c0d',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual([
      'OBR Tapline build setting EXPO_PUBLIC_CHAT_ACOUNT_ID is not one the app reads, so it is ignored (did you mean EXPO_PUBLIC_CHAT_ACCOUNT_ID?)',
      expect.stringMatching(/^The demo is served over HTTPS, and openssl/),
    ]);
  });

  it('on a bad value in .env, naming the variable first', () => {
    writeEnvFiles({ '.env': badHost });
    // Given as a string, so the text must occur just as written: the variable, its file, the value
    // and the reason.
    expectOneLine(
      runWeb({ PORT: '0' }),
      'OBR Tapline build setting is invalid: EXPO_PUBLIC_MAIN_SITE_HOST (from .env): "https://www.example.org" is not a host name (optionally with :port): it has a scheme (give the host alone)',
    );
  });
});
