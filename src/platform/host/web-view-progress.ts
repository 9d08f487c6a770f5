/** Android's web view reports how far a page has loaded, so its load bar is determinate. */
export const webViewReportsProgress = true;
