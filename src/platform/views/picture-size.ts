import { Image, type ImageSourcePropType } from 'react-native';

import type { PictureSize } from './picture-size.types';
export type * from './picture-size.types';

/** A bundled picture's own size in logical pixels, or null where the build does not say. */
export function pictureSize(source: ImageSourcePropType): PictureSize | null {
  const resolved = Image.resolveAssetSource(source);
  return resolved && resolved.width > 0 && resolved.height > 0
    ? { width: resolved.width, height: resolved.height }
    : null;
}
