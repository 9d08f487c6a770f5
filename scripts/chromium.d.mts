/*
 * Finds and starts Chromium through playwright-core; a launch gives a Browser, or a BrowserContext
 * when it takes a user data directory.
 */
import type { Browser, BrowserContext, chromium } from 'playwright-core';

export declare function findChromium(): string;
export declare function chromiumOrExit(): string;
export declare function launchChromium(extraArgs?: string[]): Promise<Browser>;
export declare function launchPersistentChromium(
  userDataDir: string,
  options?: Parameters<typeof chromium.launchPersistentContext>[1],
): Promise<BrowserContext>;
