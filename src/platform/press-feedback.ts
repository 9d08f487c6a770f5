import type { PressableAndroidRippleConfig } from 'react-native';

/**
 * Material press feedback: Android draws its own ripple from `android_ripple`; the web has no
 * ripple, so a pressed control shows the same colour as a flat highlight instead.
 */
export function ripple(color: string, borderless = false): PressableAndroidRippleConfig {
  return { color, borderless, foreground: true };
}
