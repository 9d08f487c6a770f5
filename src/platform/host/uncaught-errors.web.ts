/**
 * The browser already writes uncaught errors and unhandled rejections to the console and keeps
 * the page running, which is all the app asks of it.
 */
export function installUncaughtErrorLogging(): void {}
