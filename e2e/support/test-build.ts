// The end-to-end web build: its endpoints all point at the local stand-in site (site.ts). The
// values live in test-settings.json so that scripts/test.mjs, which makes the export, reads the
// same ones. E2E_SITE_PORT and E2E_WEB_DIR move the site and the build elsewhere, so that two
// runs on one machine do not meet.
import testBuild from './test-settings.json';

const defaultPort = testBuild.sitePort;

export const sitePort: number = Number(process.env.E2E_SITE_PORT ?? defaultPort);
export const webDir: string = process.env.E2E_WEB_DIR ?? testBuild.webDir;

/** The build settings, with the site's port put in every address. */
export const testEnv: Record<keyof typeof testBuild.env, string> = Object.fromEntries(
  Object.entries(testBuild.env).map(([name, value]) => [
    name,
    value.replaceAll(`:${defaultPort}`, `:${sitePort}`),
  ]),
) as Record<keyof typeof testBuild.env, string>;

/** host:port of each endpoint, as the app's requests name them. */
export const testHosts = {
  mainSite: testEnv.EXPO_PUBLIC_MAIN_SITE_HOST,
  secondHost: testEnv.EXPO_PUBLIC_SECOND_HOST,
  paymentHost: testEnv.EXPO_PUBLIC_PAYMENT_HOST,
  chatService: testEnv.EXPO_PUBLIC_CHAT_SERVICE_HOST,
  maps: `maps.tapline.test:${sitePort}`,
};
