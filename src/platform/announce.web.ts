// One polite live region for the whole app, drawn nowhere. Screen readers speak a change of its
// text once they are done with what they are saying. It exists before its first change:
// a region added together with its text is not announced.

const region = typeof document === 'undefined' ? null : document.createElement('div');

if (region) {
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcements';
  // Out of sight but not out of the accessibility tree, as display: none would be.
  region.style.cssText =
    'position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0; ' +
    'overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;';
  const place = () => document.body.append(region);
  if (document.body) {
    place();
  } else {
    document.addEventListener('DOMContentLoaded', place, { once: true });
  }
}

/** Has the screen reader say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  if (region) {
    region.textContent = text;
  }
}
