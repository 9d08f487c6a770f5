/*
 * Draws two bars, each an outer div that slides and an inner span that stretches, both driven by
 * CSS keyframes. Inline styles cannot hold keyframes, so the first render puts them into the
 * document's head and a module-wide flag keeps later renders from adding them again. The styles
 * find their keyframes by a name built from 'primary' or 'secondary', so a renamed animation must
 * change in both places.
 */
import type { CSSProperties } from 'react';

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

/**
 * Belongs to the module, not to a bar: the style element stays when a bar unmounts and serves the
 * next one.
 */
let keyframesIn = false;

function putKeyframesIn(): void {
  // Without a document the flag stays false, so a later call that has one still adds the sheet.
  if (!keyframesIn && typeof document !== 'undefined') {
    keyframesIn = true;
    const sheet = document.createElement('style');
    sheet.dataset.indeterminateFill = '';
    sheet.textContent = keyframes;
    document.head.append(sheet);
  }
}

/**
 * Slide and stretch both animate `transform`, and on one element one would override the other, so
 * each has its own. `linear` applies only between keyframes that name no timing function.
 */
const sweep = (name: string): CSSProperties => ({
  animation: `indeterminate-${name}-translate 2s infinite linear`,
});
const grow = (name: string, color: string): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  backgroundColor: color,
  transformOrigin: 'top left',
  animation: `indeterminate-${name}-scale 2s infinite linear`,
});

/**
 * As wide as the track, so a translation in per cent of the bar is also one in per cent of the
 * track and adds directly to `left`.
 */
const bar = (left: string): CSSProperties => ({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left,
  width: '100%',
  transformOrigin: 'top left',
});

/**
 * At their first scale of 0.08 the bars span about -145.17% to -137.17% and -54.89% to -46.89% of
 * the track, so both start left of it. The second is moved by 160.28% in all and ends at about
 * 105.39%, past the right edge.
 */
const primaryPlace = bar('-145.166611%');
const secondaryPlace = bar('-54.888891%');

/** The moving fill of an indeterminate linear progress bar, laid over the bar's track. */
export function IndeterminateFill({ color }: { color: string }) {
  // Done while rendering, so the keyframes are in the document before the bars that name them.
  putKeyframesIn();
  return (
    <>
      <div data-testid="indeterminate-bar" style={{ ...primaryPlace, ...sweep('primary') }}>
        <span style={grow('primary', color)} />
      </div>
      <div data-testid="indeterminate-bar" style={{ ...secondaryPlace, ...sweep('secondary') }}>
        <span style={grow('secondary', color)} />
      </div>
    </>
  );
}
