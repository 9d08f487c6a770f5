/** A browser page has no status bar to hide (expo-status-bar's web module does nothing either). */
export function HiddenStatusBar() {
  return null;
}
