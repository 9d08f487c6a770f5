import type { CSSProperties } from 'react';

/** Under reduced motion: where the still red starts on the track, and how much of it it covers. */
const stillStart = 0.3;
const stillLength = 0.4;

// Material's indeterminate linear progress: two bars of the fill colour sweep across the track,
// one after the other, growing and shrinking as they go, over and over every 2 s. CSS animations
// run it on the compositor, with no script per frame and none of react-native-web's Animated.
const keyframes = `
@keyframes indeterminate-primary-translate {
  0% { transform: translateX(0); }
  20% { animation-timing-function: cubic-bezier(0.5, 0, 0.701732, 0.495819); transform: translateX(0); }
  59.15% { animation-timing-function: cubic-bezier(0.302435, 0.381352, 0.55, 0.956352);
    transform: translateX(83.67142%); }
  100% { transform: translateX(200.611057%); }
}
@keyframes indeterminate-primary-scale {
  0% { transform: scaleX(0.08); }
  36.65% { animation-timing-function: cubic-bezier(0.334731, 0.12482, 0.785844, 1);
    transform: scaleX(0.08); }
  69.15% { animation-timing-function: cubic-bezier(0.06, 0.11, 0.6, 1); transform: scaleX(0.661479); }
  100% { transform: scaleX(0.08); }
}
@keyframes indeterminate-secondary-translate {
  0% { animation-timing-function: cubic-bezier(0.15, 0, 0.515058, 0.409685); transform: translateX(0); }
  25% { animation-timing-function: cubic-bezier(0.31033, 0.284058, 0.8, 0.733712);
    transform: translateX(37.651913%); }
  48.35% { animation-timing-function: cubic-bezier(0.4, 0.627035, 0.6, 0.902026);
    transform: translateX(84.386165%); }
  100% { transform: translateX(160.277782%); }
}
@keyframes indeterminate-secondary-scale {
  0% { animation-timing-function: cubic-bezier(0.205028, 0.057051, 0.57661, 0.453971);
    transform: scaleX(0.08); }
  19.15% { animation-timing-function: cubic-bezier(0.152313, 0.196432, 0.648374, 1.004315);
    transform: scaleX(0.457104); }
  44.15% { animation-timing-function: cubic-bezier(0.257759, -0.003163, 0.211762, 1.38179);
    transform: scaleX(0.72796); }
  100% { transform: scaleX(0.08); }
}
`;

// Under reduced motion the sweep stops: one still stretch of red across the middle of the
// track, which still says something is on its way, and the bar is still told as loading. The
// rules are in the style sheet, not on the elements, so that the media query can win; the
// setting is read live, as it can change while the page is loading.
const rules = `
.indeterminate-bar { position: absolute; top: 0; bottom: 0; width: 100%; transform-origin: top left; }
.indeterminate-fill { position: absolute; inset: 0; transform-origin: top left; }
.indeterminate-primary { left: -145.166611%; animation: indeterminate-primary-translate 2s infinite linear; }
.indeterminate-primary > .indeterminate-fill { animation: indeterminate-primary-scale 2s infinite linear; }
.indeterminate-secondary { left: -54.888891%; animation: indeterminate-secondary-translate 2s infinite linear; }
.indeterminate-secondary > .indeterminate-fill { animation: indeterminate-secondary-scale 2s infinite linear; }
@media (prefers-reduced-motion: reduce) {
  .indeterminate-bar, .indeterminate-bar > .indeterminate-fill { animation: none; }
  .indeterminate-primary { left: ${stillStart * 100}%; }
  .indeterminate-primary > .indeterminate-fill { transform: scaleX(${stillLength}); }
  .indeterminate-secondary { display: none; }
}
`;

let keyframesIn = false;

function putKeyframesIn(): void {
  if (!keyframesIn && typeof document !== 'undefined') {
    keyframesIn = true;
    const sheet = document.createElement('style');
    sheet.dataset.indeterminateFill = '';
    sheet.textContent = keyframes + rules;
    document.head.append(sheet);
  }
}

/** The moving fill of an indeterminate linear progress bar, laid over the bar's track. */
export function IndeterminateFill({ color }: { color: string }) {
  putKeyframesIn();
  const fill: CSSProperties = { backgroundColor: color };
  return (
    <>
      <div data-testid="indeterminate-bar" className="indeterminate-bar indeterminate-primary">
        <span className="indeterminate-fill" style={fill} />
      </div>
      <div data-testid="indeterminate-bar" className="indeterminate-bar indeterminate-secondary">
        <span className="indeterminate-fill" style={fill} />
      </div>
    </>
  );
}
