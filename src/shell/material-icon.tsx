import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { I18nManager } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface MaterialIconProps {
  name: MaterialIconName;
  color?: string;
  size?: number;
  /** Glyphs such as the back arrow point the other way in right-to-left layouts. */
  mirrorInRtl?: boolean;
}

/** A glyph of the Material Icons font; 24 is the toolkit's default icon size. */
export function MaterialIcon({ name, color, size = 24, mirrorInRtl = false }: MaterialIconProps) {
  return (
    <MaterialIcons
      name={name}
      color={color}
      size={size}
      style={mirrorInRtl && I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

// Glyphs that point along the reading direction; every other glyph is drawn as it is.
const mirroredGlyphs = new Set<string>(['arrow-back']);

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | 'auto';
}

/**
 * Paper draws its icons through this renderer, so only the Material Icons font the app uses is
 * loaded (Paper's default set is never bundled: metro.config.js leaves it out).
 */
export function PaperIcon({ name, color, size, direction }: PaperIconProps) {
  return (
    <MaterialIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      style={
        direction === 'rtl' && mirroredGlyphs.has(name)
          ? { transform: [{ scaleX: -1 }] }
          : undefined
      }
    />
  );
}
