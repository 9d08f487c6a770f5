// RFC 3986, section 3.1: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), ended by ":".
// A reference whose first segment holds a colon cannot be relative, so this decides it.
const schemeShape = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The address's scheme, or null when it has none. */
export function uriScheme(address: string): string | null {
  const match = schemeShape.exec(address);
  return match ? match[0].slice(0, -1) : null;
}

/** Raised when a page is given an address it cannot load. */
export class MissingSchemeError extends Error {
  constructor(readonly address: string) {
    super(`Missing scheme in uri: ${address}`);
    this.name = 'ArgumentError';
  }
}
