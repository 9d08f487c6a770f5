// Chromium's default focus ring is a thin line that vanishes on the dark-blue tiles and the
// blue bars. The app's ring has two tones, a white band inside a 3-px dark ring, so one of them
// stands out on any background; it shows for keyboard focus only (:focus-visible), not after a
// tap. It lies just outside a control, clear of its edge; tabs fill their bar and the skip
// button lies in a rounded surface that clips, so there the ring is drawn inside the edge.

export const focusRing = {
  ring: '#0B1F4D',
  band: '#FFFFFF',
  width: 3,
  offset: 2,
} as const;

const { ring, band, width, offset } = focusRing;

export const focusRingCss = [
  `:focus-visible { outline: ${width}px solid ${ring} !important; ` +
    `outline-offset: ${offset}px !important; box-shadow: 0 0 0 ${offset}px ${band} !important; }`,
  `[role="tab"]:focus-visible, .ring-inside:focus-visible { ` +
    `outline-offset: -${width + offset}px !important; ` +
    `box-shadow: inset 0 0 0 ${offset}px ${band} !important; }`,
].join('\n');

let installed = false;

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') {
    return;
  }
  installed = true;
  const sheet = document.createElement('style');
  sheet.dataset.focusRing = '';
  sheet.textContent = focusRingCss;
  document.head.append(sheet);
}
