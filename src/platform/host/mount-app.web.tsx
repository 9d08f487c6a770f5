import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// The page reset react-native-web's style sheet put in when it drew the first view: no margin
// round the body, no text inflation on phones, no grey flash on a tapped control, and the form
// controls' inner decorations gone. Nothing on the first screen comes from react-native-web now,
// so the app puts it in itself; without it the whole layout moves by the body's 8-px margin.
const pageReset = [
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none;}',
].join('\n');

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * The bundler's loader of split bundles (the pages after the introduction, the map): a script
 * element for the bundle's address, once per address; a failed load may be tried again.
 */
function installBundleLoader(): void {
  const loading = new Map<string, Promise<void>>();
  const load = (path: string): Promise<void> => {
    let pending = loading.get(path);
    if (!pending) {
      pending = new Promise<void>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = new URL(path, window.location.href).toString();
        script.onload = () => {
          script.remove();
          resolve();
        };
        script.onerror = () => {
          script.remove();
          loading.delete(path);
          reject(new Error(`Loading the bundle ${script.src} failed`));
        };
        document.head.append(script);
      });
      loading.set(path, pending);
    }
    return pending;
  };
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = load;
}

/**
 * Puts the app on screen. A release build draws it into the page's root element with React DOM
 * directly: Expo's registration path would bring react-native-web's AppRegistry and render,
 * and Expo's module core, into the start-up bundle for nothing the app uses. The development
 * server keeps Expo's registration, with its fast refresh, error overlay and bundle loading.
 */
export function mountApp(App: ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent(App);
    return;
  }
  const reset = document.createElement('style');
  reset.dataset.pageReset = '';
  reset.textContent = pageReset;
  document.head.prepend(reset);
  installBundleLoader();
  const root = document.getElementById('root');
  if (!root) {
    throw new Error('The page has no element with the id "root" to draw the app in');
  }
  createRoot(root).render(<App />);
}
