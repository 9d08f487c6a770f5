/*
 * Checks how port settings are read, passing in small environment objects so that the real
 * process.env plays no part.
 */
import { testPort, unitTestPort } from './test-ports.mjs';

describe('the ports the tests take', () => {
  it.each<[Record<string, string>, number]>([
    [{}, 0],
    [{ E2E_APP_PORT: '' }, 0],
    [{ E2E_APP_PORT: '47600' }, 47600],
  ])('a port variable %j gives %d (0: one the system picks free)', (env, port) => {
    expect(testPort('E2E_APP_PORT', env)).toBe(port);
  });

  // '0' and '65536' are all digits and fail on the range; the other three fail the digits-only
  // pattern.
  it.each(['0', '65536', 'abc', '-1', '47 600'])('refuses %j, naming the variable', (text) => {
    expect(() => testPort('E2E_DEMO_PORT', { E2E_DEMO_PORT: text })).toThrow(
      `E2E_DEMO_PORT=${text} is not a port number`,
    );
  });

  it('gives each listening jest file its own port above UNIT_TEST_PORT_BASE', () => {
    const env = { UNIT_TEST_PORT_BASE: '47700' };
    const ports = (['service-site', 'web-checks', 'demo-load'] as const).map((file) =>
      unitTestPort(file, env),
    );
    expect(new Set(ports).size).toBe(3);
    expect(Math.min(...ports)).toBe(47700);
    // Without a base the offset is dropped: 0, not 1.
    expect(unitTestPort('web-checks', {})).toBe(0);
  });
});
