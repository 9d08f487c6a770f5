/**
 * Types for the headers table shared by the servers of the web build: each rule gives headers to a
 * list of paths, pathMatches tests a path against a rule's, and hostHeadersFile returns the text
 * of public/_headers.
 */
export declare const contentSecurityPolicy: string;
export declare const fileHeaders: Readonly<Record<string, string>>;
export declare const hashedFolders: readonly string[];
export declare const unhashedFiles: readonly string[];
export declare const documentPaths: readonly string[];
export declare const headerRules: readonly {
  paths: readonly string[];
  headers: Readonly<Record<string, string>>;
}[];
export declare function pathMatches(rulePath: string, path: string): boolean;
export declare function headersFor(path: string): Record<string, string>;
export declare function hostHeadersFile(): string;
export declare const servicePagePolicy: string;
export declare const servicePageHeaders: Readonly<Record<string, string>>;
