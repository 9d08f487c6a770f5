import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/** Android's ripple settings; react-native-web draws no ripple and ignores them. */
export function ripple(color: string, borderless = false): PressableAndroidRippleConfig {
  return { color, borderless, foreground: true };
}

/**
 * For a control whose only press feedback is its ripple: the browser has no ripple, so while
 * the control is pressed it shows the ripple's colour as a flat highlight.
 */
export function rippleStandIn(color: string, pressed: boolean): ViewStyle | null {
  return pressed ? { backgroundColor: color } : null;
}

/** A surface lifted by `elevation` with the box shadow that draws it: the browser has no elevation. */
export function lift(_elevation: number, boxShadow: string): ViewStyle {
  return { boxShadow };
}
