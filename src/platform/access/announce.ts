import { AccessibilityInfo } from 'react-native';

/** Android needs nothing set up before its first announcement. */
export function prepareAnnouncements(): void {}

/** Has the screen reader say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
