import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The Material Design blue palette, from which the themed frames are built. */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const primaryBlue = blueSwatch[500];

function themeFromSwatch(swatch: typeof blueSwatch): MD2Theme {
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary: swatch[500], accent: swatch[500] },
  };
}

/** A frame given the Blue swatch. Light in both system modes: no frame has a dark variant. */
export const blueSwatchTheme: MD2Theme = themeFromSwatch(blueSwatch);

/**
 * A frame without a theme of its own gets the toolkit's default, which is built from the same
 * swatch; the two differ only in whether the frame passes the swatch itself.
 */
export const defaultTheme: MD2Theme = themeFromSwatch(blueSwatch);

export type FrameTheme = 'blueSwatch';
