/**
 * Types the CLI's offline environment and the runner's exit status.
 */
export const offlineEnv: { EXPO_OFFLINE: string; EXPO_NO_TELEMETRY: string };
export function runExpo(args: string[], root?: string): Promise<number>;
