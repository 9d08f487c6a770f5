import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Puts the app on screen. On Android through Expo's registration, whose import also brings the
 * runtime's polyfills (`URL` among them, which the outside links parse).
 */
export function mountApp(App: ComponentType): void {
  registerRootComponent(App);
}
