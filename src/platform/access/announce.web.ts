// One polite live region for the whole app, drawn nowhere. Screen readers speak a change of its
// text once they are done with what they are saying. It must exist before its first change (a
// region added together with its text is not announced), but not before the first screen is
// drawn: `prepareAnnouncements` puts it in, once that screen is up.

let region: HTMLDivElement | null = null;

/** Puts the live region in the page; call before the first announcement, after the first frame. */
export function prepareAnnouncements(): void {
  if (region || typeof document === 'undefined') {
    return;
  }
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcements';
  // Out of sight but not out of the accessibility tree, as display: none would be.
  region.style.cssText =
    'position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0; ' +
    'overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;';
  document.body.append(region);
}

/** Has the screen reader say `text` once it has finished what it is saying. */
export function announce(text: string): void {
  prepareAnnouncements();
  region!.textContent = text;
}
