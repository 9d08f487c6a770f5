import type { ImageSourcePropType } from 'react-native';

// The web build knows a bundled picture only by its 1× address, "/assets/…/name.hash.jpg"; the
// export writes the `@2x` and `@3x` files beside it under the same name, as the artwork comes.
// A dense screen given the 1× file blurs it, so the denser files are named from that address.

/** The densities the artwork comes in besides 1×. */
export const denseScales = [2, 3] as const;

// An exported file's address: a path ending in a file name with an extension, no query. The
// development server's addresses carry the file in a query instead; they get the 1× file.
const exportedFile = /^(.*\/[^/?#]+?)(\.[A-Za-z0-9]+)$/;

/** The address of the picture's `@{scale}x` file, or null when the address is not a file's. */
export function denseUri(uri: string, scale: number): string | null {
  const match = exportedFile.exec(uri);
  if (!match || /@\dx$/.test(match[1]!)) {
    return null;
  }
  return `${match[1]}@${scale}x${match[2]}`;
}

/** An `<img>` srcset offering the denser files to a dense screen, or undefined when there are none. */
export function denseSrcSet(uri: string): string | undefined {
  const entries = denseScales.map((scale) => {
    const dense = denseUri(uri, scale);
    return dense === null ? null : `${dense} ${scale}x`;
  });
  return entries.every((entry) => entry !== null) ? entries.join(', ') : undefined;
}

/** The density of file that keeps a picture sharp on this screen: never less than it needs. */
export function scaleFor(pixelRatio: number): number {
  for (const scale of [1, ...denseScales]) {
    if (scale >= pixelRatio - 0.05) {
      return scale;
    }
  }
  return denseScales[denseScales.length - 1]!;
}

/**
 * A bundled picture for react-native-web's Image, which draws one address as a background and
 * takes no srcset: the file for this screen's density, at the same layout size (the source's
 * width and height stay those of the 1× file).
 */
export function sharpSource(source: ImageSourcePropType): ImageSourcePropType {
  if (Array.isArray(source) || typeof source !== 'object' || source === null) {
    return source;
  }
  const { uri } = source as { uri?: unknown };
  const scale = scaleFor(window.devicePixelRatio || 1);
  if (typeof uri !== 'string' || scale === 1) {
    return source;
  }
  const dense = denseUri(uri, scale);
  return dense === null ? source : { ...source, uri: dense };
}

// An exported picture in assets/ is "…/assets/assets/01.<hash>.jpg", the hash the export gives the
// JPEGs of all three densities; `npm run assets` puts its AVIF copies in public/pictures/ under
// the same name ("…/pictures/01.<hash>.avif", "…@2x.avif", "…@3x.avif"), a test makes sure for
// every picture there, and a new JPEG has a new hash, so a copy never outlives its picture.
const exportedJpeg = /^(.*)\/assets\/assets\/([^/?#]+\.[0-9a-f]{32})\.jpe?g$/;

/** The address of the picture's AVIF copy at a density, or null for an address that is not an
 * exported JPEG's (the development server's carry the file in a query, and get the JPEG). */
export function modernUri(uri: string, scale: number): string | null {
  const match = exportedJpeg.exec(uri);
  if (!match) {
    return null;
  }
  const [, base, name] = match;
  return `${base}/pictures/${name}${scale === 1 ? '' : `@${scale}x`}.avif`;
}

/**
 * The `<img>` src and srcset of the picture's AVIF copies, the same densities the JPEG offers,
 * or undefined for an address that has no copies.
 */
export function modernImage(uri: string): { src: string; srcSet: string } | undefined {
  const src = modernUri(uri, 1);
  if (src === null) {
    return undefined;
  }
  const srcSet = denseScales.map((scale) => `${modernUri(uri, scale)} ${scale}x`).join(', ');
  return { src, srcSet };
}

/**
 * A `<source>` srcset of the picture's AVIF copies at 1×, 2× and 3×, or undefined for an address
 * that has no copies.
 */
export function modernSrcSet(uri: string): string | undefined {
  const image = modernImage(uri);
  return image && `${image.src} 1x, ${image.srcSet}`;
}
