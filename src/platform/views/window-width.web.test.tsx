/*
 * Prints the hook's width as text in a detached element and changes a fake visual viewport under
 * it, so that a new width shows only if the hook hears the resize event and draws its caller
 * again.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { useWindowWidth } from './window-width.web';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Width() {
  return <>{useWindowWidth()}</>;
}

it("follows the window's width, with pinch zoom taken out of it", () => {
  // A real EventTarget, because the hook adds its resize listener to the viewport itself.
  const viewport = Object.assign(new EventTarget(), { width: 360, scale: 1 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    act(() => root.render(<Width />));
    expect(host.textContent).toBe('360');
    // Zoomed in to 1.2: the visual viewport shows less of the same layout width.
    act(() => {
      // 300 × 1.2 = 360: the layout width stays the same.
      Object.assign(viewport, { width: 300, scale: 1.2 });
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(host.textContent).toBe('360');
    // A phone turned on its side.
    act(() => {
      Object.assign(viewport, { width: 740, scale: 1 });
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(host.textContent).toBe('740');
  } finally {
    act(() => root.unmount());
    // Works because the property was defined as configurable.
    delete (window as { visualViewport?: unknown }).visualViewport;
  }
});
