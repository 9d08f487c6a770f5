import type { ReactNode } from 'react';

import { backdropColor, columnWidth, wideWindowFrom } from './screen-column';

// The browser's own CSS insets keep the content clear of a notch, doing what the safe-area
// provider would do without its measuring element and the forced style and layout pass it
// costs at start-up. In a wide window (a desktop, a tablet on its side) the pages would stretch
// their phone layout across it, so the app is a centred column on a neutral backdrop instead;
// on a phone nothing changes. The rules go in once, as a style sheet: a media query does the
// switch with no measuring and no render. And a sideways swipe that no box scrolls must not run
// on into the browser's back or forward gesture, which would leave the app, or close pages, by
// accident: no horizontal overscroll on the page.
const screenRules = `
html, body { overscroll-behavior-x: none; }
.plain-box.screen-backdrop { flex: 1; }
.plain-box.screen-area {
  flex: 1; align-self: stretch; background-color: #FFFFFF;
  padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom)
    env(safe-area-inset-left);
}
@media (min-width: ${wideWindowFrom}px) {
  .plain-box.screen-backdrop { background-color: ${backdropColor}; align-items: center; }
  .plain-box.screen-area { align-self: center; width: ${columnWidth}px; overflow: hidden;
    box-shadow: 0 0 12px rgba(0, 0, 0, 0.2); }
}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.dataset.screenArea = '';
  sheet.textContent = screenRules;
  document.head.append(sheet);
}

/** The whole page, or in a wide window a phone-wide column in the middle of it. */
export function ScreenArea({ children }: { children: ReactNode }) {
  return (
    <div className="plain-box screen-backdrop">
      <div className="plain-box screen-area" data-testid="screen-area">
        {children}
      </div>
    </div>
  );
}
