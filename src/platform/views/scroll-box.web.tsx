import type { ViewStyle } from 'react-native';

import { horizontalDragsOwned } from './drag-axis.web';
import { Box, flattenToCss, plainStyles } from './plain-views.web';
import type { ScrollBoxProps } from './scroll-box.types';
export type * from './scroll-box.types';

/**
 * A box whose content scrolls up and down when it is taller than the box. The browser's own
 * overflow scrolling does all that the app's pages need; react-native-web's ScrollView, with
 * its scroll responder and event throttling, would add its code and its render.
 *
 * Browsers make a scrolling box a Tab stop of their own (Firefox always, Chromium when nothing
 * inside it takes focus), so that keys can scroll it: its focus ring is drawn inside its edge,
 * where the boxes around it, which clip, and the window leave it in sight.
 */
export function ScrollBox({
  style,
  contentStyle,
  testID,
  wholePage,
  scrollsRarely,
  keepsScrollbarRoom,
  children,
}: ScrollBoxProps) {
  return (
    <div
      data-testid={testID}
      tabIndex={wholePage && scrollsRarely ? -1 : undefined}
      className="plain-box ring-inside"
      style={flattenToCss([
        wholePage ? styles.page : styles.inPager,
        wholePage && !scrollsRarely && ownLayer,
        keepsScrollbarRoom && scrollbarsTakeRoom() && scrollbarRoom,
        style,
      ])}
    >
      <Box style={contentStyle}>{children}</Box>
    </div>
  );
}

let classicScrollbars: boolean | undefined;

/**
 * Whether this browser's scrollbars take room beside the content (classic ones), measured once.
 * Only then is room kept for them: Chromium keeps a classic bar's room for a stable gutter even
 * where it draws no bar at all (a headless run), which would narrow a phone's layout for nothing.
 */
function scrollbarsTakeRoom(): boolean {
  if (classicScrollbars === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position: absolute; top: -100px; width: 50px; height: 50px; overflow: scroll; visibility: hidden;';
    document.body.append(probe);
    classicScrollbars = probe.offsetWidth > probe.clientWidth;
    probe.remove();
  }
  return classicScrollbars;
}

// CSS values that the plain views pass through; React Native's types know fewer.
const scrollsWhenTaller = { overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle;
// Its own compositing layer, as react-native-web's ScrollView gives it: scrolling moves the
// layer instead of drawing the page again.
const ownLayer = { transform: 'translateZ(0)' } as unknown as ViewStyle;
const scrollbarRoom = { scrollbarGutter: 'stable' } as unknown as ViewStyle;

const styles = plainStyles({
  page: { flexGrow: 1, flexShrink: 1, ...scrollsWhenTaller },
  // A scrolling box starts a new touch-action scope: the pager's own rule does not reach the
  // texts inside it, so a sideways drag over them would be the browser's again.
  inPager: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    ...scrollsWhenTaller,
    ...horizontalDragsOwned,
  },
});
