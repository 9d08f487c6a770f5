import type { MaterialIconName } from './material-glyphs';

export type { MaterialIconName } from './material-glyphs';

export interface IconGlyphProps {
  name: MaterialIconName;
  color: string;
  /** Width and height, in logical pixels. */
  size: number;
  /** Drawn the other way round in right-to-left layouts, as the back arrow is. */
  mirrorInRtl?: boolean;
}
