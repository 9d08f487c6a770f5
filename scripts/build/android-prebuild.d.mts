export const allowedPermissions: Map<string, string>;
export const permissionMaxSdk: Map<string, string>;
export const queriedIntents: Map<string, string>;
export function manifestProblems(xml: string): string[];
export function dataRulesProblems(xml: string): string[];
export function templatePackage(root?: string): { name: string; version: string; spec: string };
export interface PrebuiltProject {
  /** The temporary folder holding the app and its generated android/ project. */
  dir: string;
  /** What `expo prebuild` printed. */
  output: string;
  read(path: string): string;
  /** Runs Node with these arguments in the project; answers what it printed. */
  runNode(args: string[]): string;
  /** Runs the prebuild again over the android/ folder it made; answers what it printed. */
  again(): Promise<string>;
  remove(): void;
}
export function prebuildAndroid(
  root?: string,
  settings?: Record<string, string>,
): Promise<PrebuiltProject>;
export function runAndroidPrebuild(root: string, extraArgs?: string[]): Promise<void>;
