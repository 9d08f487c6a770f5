import { requireOptionalNativeModule } from 'expo';

type DisplayCutoutModule = {
  topInset(): number;
};

/**
 * The display cutout's safe inset at the top of the window, in dp (0 without one). A build
 * without the native module (Expo Go) answers 0.
 */
export function displayCutoutTop(): number {
  return requireOptionalNativeModule<DisplayCutoutModule>('DisplayCutout')?.topInset() ?? 0;
}
