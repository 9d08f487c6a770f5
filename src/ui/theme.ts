import { createContext, useContext } from 'react';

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

/** The colours that the app's Material components take from their frame. */
export interface FrameTheme {
  primary: string;
  onPrimary: string;
  background: string;
  text: string;
  /** The unfilled part of a progress bar. */
  progressTrack: string;
  /** The press highlight of buttons on a light surface. */
  pressHighlight: string;
}

function themeFromSwatch(swatch: typeof blueSwatch): FrameTheme {
  return {
    primary: swatch[500],
    onPrimary: '#FFFFFF',
    background: '#FAFAFA',
    text: '#000000',
    // Material's light theme draws a progress track in the swatch's 200 shade.
    progressTrack: swatch[200],
    pressHighlight: 'rgba(33, 150, 243, 0.12)',
  };
}

/** A frame given the Blue swatch. Light in both system modes: no frame has a dark variant. */
export const blueSwatchTheme: FrameTheme = themeFromSwatch(blueSwatch);

/**
 * A frame without a theme of its own gets the toolkit's default, which is built from the same
 * swatch; the two differ only in whether the frame passes the swatch itself.
 */
export const defaultTheme: FrameTheme = themeFromSwatch(blueSwatch);

export type FrameThemeName = 'blueSwatch';

export const FrameThemeContext = createContext<FrameTheme>(defaultTheme);

/** The theme of the innermost frame around the caller. */
export function useFrameTheme(): FrameTheme {
  return useContext(FrameThemeContext);
}
