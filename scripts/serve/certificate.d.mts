/**
 * Types for making key pairs with openssl, either kept in a folder for reuse or held in memory.
 */
export declare class MissingOpensslError extends Error {}

export interface KeyPair {
  key: Buffer;
  cert: Buffer;
}

export declare function makeCertificate(names: string[]): KeyPair;
export declare function certificateNames(cert: Buffer | string): string[];
export declare function folderCertificate(
  dir: string,
  names: string[],
): KeyPair & { made: boolean };
