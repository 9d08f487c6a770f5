import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture as the screen's density wants it. Android picks the `@2x` / `@3x` file of a
 * bundled picture by itself: the source is shown as it is.
 */
export function sharpSource(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
