/** The app's log: the device log on Android, the console on the web. */
export function logLine(line: string): void {
  console.log(line);
}

/** An error that nothing caught, written where the runtime's own handler would write it. */
export function logUncaughtError(error: unknown): void {
  console.error(error);
}
