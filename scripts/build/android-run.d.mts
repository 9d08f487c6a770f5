/**
 * Declares the SDK folder and check for TypeScript callers; null means nothing is missing.
 */
export function defaultSdkFolder(
  platform?: string,
  home?: string,
  env?: Record<string, string | undefined>,
): string;
export function androidSdkProblem(
  env: Record<string, string | undefined>,
  options?: { exists?: (path: string) => boolean; platform?: string; home?: string },
): string | null;
