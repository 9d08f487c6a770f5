/**
 * Types for choosing test ports: a number from the environment, where 0 leaves the choice to the
 * system, or one probed as free.
 */
export declare const testPortVariables: Record<string, string>;
export declare const unitTestPortOffsets: Record<
  'service-site' | 'web-checks' | 'demo-load',
  number
>;
export declare function testPort(name: string, env?: Record<string, string | undefined>): number;
export declare function unitTestPort(
  file: keyof typeof unitTestPortOffsets,
  env?: Record<string, string | undefined>,
): number;
export declare function freePort(): Promise<number>;
