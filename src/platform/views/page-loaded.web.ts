import { useSyncExternalStore } from 'react';

// Whether the page has loaded: the window's load event, which waits for the scripts and for
// every picture the first screen asked for.

const isLoaded = () => document.readyState === 'complete';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('load', onChange);
  return () => window.removeEventListener('load', onChange);
}

/** Whether the page's load event has come; true from then on. */
export function usePageLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}
