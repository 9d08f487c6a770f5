import { useWindowDimensions } from 'react-native';

import { columnWidth, wideWindowFrom } from './screen-column';

/**
 * The width the pages lay out in, in logical pixels: the window's, or in a wide window the
 * app's column's. The caller is drawn again when it changes (the phone turns).
 */
export function useWindowWidth(): number {
  return layoutWidth(useWindowDimensions().width);
}

/** The width the pages lay out in, in a window this wide. */
export function layoutWidth(windowWidth: number): number {
  return windowWidth >= wideWindowFrom ? columnWidth : windowWidth;
}
