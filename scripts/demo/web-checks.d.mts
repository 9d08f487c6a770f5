/** Environment variables by name, as process.env holds them. */
export type Env = Record<string, string | undefined>;

/**
 * `problem?: undefined` on the good result lets a caller test `problem` and have TypeScript narrow
 * the union to a port and host.
 */
export declare function readServeAddress(
  env: Env,
): { port: number; host: string; problem?: undefined } | { problem: string };
/**
 * Null means the port was free at that moment; the port is not kept.
 */
export declare function portProblem(port: number, host: string): Promise<string | null>;
export declare function describeListenError(
  error: NodeJS.ErrnoException,
  port: number,
  host: string,
): string;
export declare function settingsProblem(projectRoot: string, systemEnv: Env): string | null;
export declare function settingsWarnings(projectRoot: string, systemEnv: Env): string[];
export declare const endpointSettingNames: readonly string[];
/**
 * Entries read like `NAME (from .env)`.
 */
export declare function givenEndpointSettings(projectRoot: string, systemEnv: Env): string[];
export declare function readDemoHost(
  env: Env,
): { host: string; problem?: undefined } | { problem: string };
