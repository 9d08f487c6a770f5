/**
 * The size both versions of `pictureSize` return, or null instead.
 */
export interface PictureSize {
  width: number;
  height: number;
}
