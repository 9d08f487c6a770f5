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
 * A surface lifted by `elevation` with the box shadow that draws it. Android draws its elevation
 * shadow and the box shadow both.
 */
export function lift(elevation: number, boxShadow: string): ViewStyle {
  return { elevation, boxShadow };
}
