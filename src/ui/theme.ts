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

/** The app's colours by name; components and pages take theirs from here. */
export const colors = {
  /** The Blue swatch's primary value: themed bars and buttons, headings' drops, splash labels. */
  blueSwatchPrimary: primaryBlue,
  /** The tab shell's top bar. */
  tabShellBlue: '#2E4EBB',
  /** The web service pages' load bar. */
  loadBarRed: '#F44336',
  /** The slides' skip button and enter button surfaces. */
  skipSurfaceGrey: '#5D5D5D',
  enterSurfaceIndigo: '#585E93',
  white: '#FFFFFF',
  black: '#000000',
  /** Material's medium-emphasis text on a light surface: unselected tabs. */
  mediumEmphasisText: 'rgba(0, 0, 0, 0.6)',
  /** Material's light surface behind pages. */
  lightBackground: '#FAFAFA',
} as const;

/** Press feedback and shadows, as Material draws them over a surface. */
export const overlays = {
  /** A ripple or highlight over a dark or coloured surface. */
  pressOnDark: 'rgba(255, 255, 255, 0.3)',
  pressOnDarkBorderless: 'rgba(255, 255, 255, 0.24)',
  pressOnDarkHighlight: 'rgba(255, 255, 255, 0.16)',
  pressOnGrey: 'rgba(255, 255, 255, 0.32)',
  /** A ripple or highlight over a light surface, in the primary blue. */
  pressOnLight: 'rgba(33, 150, 243, 0.12)',
  shadow: 'rgba(0, 0, 0, 0.3)',
  barShadow: 'rgba(0, 0, 0, 0.2)',
  bottomBarShadow: 'rgba(0, 0, 0, 0.15)',
} as const;

/** Material's type scale, as far as the app uses it (sizes in dp). */
export const typeSizes = {
  topBarTitle: 20,
  slideTitle: 20,
  body: 14,
  button: 14,
  tabLabelSelected: 14,
  tabLabel: 12,
  splashButton: 25,
} as const;

/** Material's standard sizes (dp). */
export const sizes = {
  bar: 56,
  icon: 24,
  /** The smallest area a finger can be sure to hit. */
  touchTarget: 48,
} as const;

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

/**
 * The one theme of every frame, built from the Blue swatch, light in both system modes (no frame
 * has a dark variant). A frame without a theme of its own gets the toolkit's default, which is
 * built from the same swatch, so frames differ only in whether they pass the swatch themselves.
 */
export const frameTheme: FrameTheme = {
  primary: blueSwatch[500],
  onPrimary: colors.white,
  background: colors.lightBackground,
  text: colors.black,
  // Material's light theme draws a progress track in the swatch's 200 shade.
  progressTrack: blueSwatch[200],
  pressHighlight: overlays.pressOnLight,
};

export type FrameThemeName = 'blueSwatch';

export const FrameThemeContext = createContext<FrameTheme>(frameTheme);

/** The theme of the innermost frame around the caller. */
export function useFrameTheme(): FrameTheme {
  return useContext(FrameThemeContext);
}
