import { useSyncExternalStore } from 'react';

// The width the page lays out in: pinch zoom shrinks the visual viewport by its scale, and that
// is taken out again, so zooming in lays nothing out anew.
function windowWidth(): number {
  const viewport = window.visualViewport;
  return viewport
    ? Math.round(viewport.width * viewport.scale)
    : document.documentElement.clientWidth;
}

function subscribe(onChange: () => void): () => void {
  const target = window.visualViewport ?? window;
  target.addEventListener('resize', onChange);
  return () => target.removeEventListener('resize', onChange);
}

/** The window's width in logical pixels; the caller is drawn again when it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, windowWidth, windowWidth);
}
