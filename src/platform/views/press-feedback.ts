import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/**
 * Material press feedback: Android draws its own ripple from `android_ripple`; the web has no
 * ripple, so a pressed control shows the same colour as a flat highlight instead.
 */
export function ripple(color: string, borderless = false): PressableAndroidRippleConfig {
  return { color, borderless, foreground: true };
}

/**
 * For a control whose only press feedback is its ripple: the web's flat highlight while it is
 * pressed. Android has the ripple: nothing more.
 */
export function rippleStandIn(_color: string, _pressed: boolean): ViewStyle | null {
  return null;
}

/**
 * The lift of a raised control at rest and while pressed, in `shadowColor`. Android draws its
 * elevation shadow and the box shadow both.
 */
export function raisedLift(shadowColor: string): { resting: ViewStyle; pressed: ViewStyle } {
  return {
    resting: { elevation: 2, boxShadow: `0px 1px 3px ${shadowColor}` },
    pressed: { elevation: 8, boxShadow: `0px 4px 8px ${shadowColor}` },
  };
}
