/**
 * Builds the injected page script; both paths are relative to the app's root.
 */
export const pageScriptPath: string;
export const pageScriptModulePath: string;
export function minifiedPageScript(text: string): Promise<string>;
export function makePageScriptModule(): Promise<string>;
