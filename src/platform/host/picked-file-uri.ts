// The "file" address of a picked file, both ways: the file selector writes one from the path the
// picker gives, and the picker and the file bridge read the path back from it to find the file.
// In one place, so that what is written is always what is read.

// RFC 3986 pchar: unreserved, sub-delims, ":" and "@" stand as they are; every other byte of
// the segment's UTF-8 form is percent-encoded, "%" itself included.
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodePathSegment(segment: string): string {
  let out = '';
  for (const character of segment) {
    // Every character outside pchar is one that encodeURIComponent encodes, as UTF-8 bytes.
    out += pathCharacter.test(character) ? character : encodeURIComponent(character);
  }
  return out;
}

/** A local path as a "file" URI with an empty host: "file:///…", each segment encoded. */
export function fileUriFromPath(path: string): string {
  const segments = path.split('/');
  if (segments[0] !== '') {
    // A path without its leading slash still names a path from the root.
    segments.unshift('');
  }
  return `file://${segments.map(encodePathSegment).join('/')}`;
}

/**
 * The local path of a "file" address, or null for any other (a content address of a provider
 * that could not be copied, say).
 */
export function localPathOf(uri: string): string | null {
  const match = /^file:(?:\/\/[^/]*)?(\/[^?#]*)$/i.exec(uri);
  if (!match) {
    return null;
  }
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}
