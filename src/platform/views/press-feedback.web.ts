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

/**
 * The lift of a raised control at rest and while pressed, in `shadowColor`: the browser has no
 * elevation, only the box shadow.
 */
export function raisedLift(shadowColor: string): { resting: ViewStyle; pressed: ViewStyle } {
  return {
    resting: { boxShadow: `0px 1px 3px ${shadowColor}` },
    pressed: { boxShadow: `0px 4px 8px ${shadowColor}` },
  };
}
