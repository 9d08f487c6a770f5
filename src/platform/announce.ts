import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
