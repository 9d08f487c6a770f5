/*
 * Types for finding a Chromium binary, by throwing or exiting on failure, and launching it.
 */
import type { Browser } from 'playwright-core';

export declare function findChromium(): string;
export declare function chromiumOrExit(): string;
export declare function launchChromium(
  extraArgs?: string[],
  options?: { classicScrollbars?: boolean },
): Promise<Browser>;
