/**
 * A frame from another origin tells the page only that a document has loaded: no progress in
 * between, so the load bar cannot say how far it has come.
 */
export const webViewReportsProgress = false;
