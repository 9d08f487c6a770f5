import type { ImageSourcePropType } from 'react-native';

import type { PictureSize } from './picture-size.types';
export type * from './picture-size.types';

/** A bundled picture's own size in CSS pixels, or null where the build does not say. */
export function pictureSize(source: ImageSourcePropType): PictureSize | null {
  // The web build bundles a picture as { uri, width, height } at its 1x size.
  const first = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && first.width && first.height) {
    return { width: first.width, height: first.height };
  }
  return null;
}
