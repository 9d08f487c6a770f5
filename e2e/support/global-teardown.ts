/**
 * Closes the site, then the app server, if setup left them in the global.
 */
export default async function globalTeardown(): Promise<void> {
  const running = globalThis.taplineE2e;
  if (running) {
    await running.site.close();
    await new Promise<void>((resolve) => {
      running.app.closeAllConnections();
      running.app.close(() => resolve());
    });
  }
}
