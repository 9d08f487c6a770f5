// The app's layout is a phone's. In a window wider than a phone's (a phone on its side, a
// tablet, a desktop browser) the pages would stretch that layout across it, so the app is drawn
// as a phone-wide column in the middle of the window, on a neutral backdrop: on Android as in the
// browser. The column keeps the window's full height; a short one (a phone on its side) scrolls
// each page's content as a small phone would.

/** From this window width on (logical pixels) the app is a column, not the whole window. */
export const wideWindowFrom = 601;
/** The column's width in a wide window. */
export const columnWidth = 480;
/** Around the column. */
export const backdropColor = '#E0E0E0';
