import { useFlagWhen } from './store-when';

// Whether the page has loaded: the window's load event, which waits for the scripts and for
// every picture the first screen asked for.

const isLoaded = () => document.readyState === 'complete';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('load', onChange);
  return () => window.removeEventListener('load', onChange);
}

/**
 * Whether the page's load event has come; true from then on. A caller that only sometimes cares
 * says so with `watching`: while it is false, nothing is watched and the answer is false, so the
 * load event draws none of the callers that have no use for it again.
 */
export function usePageLoaded(watching = true): boolean {
  return useFlagWhen(watching, subscribe, isLoaded);
}
