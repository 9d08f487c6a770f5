import type { ViewStyle } from 'react-native';

import { horizontalDragsOwned } from './drag-axis.web';
import { Box, plainStyles } from './plain-views.web';
import type { ScrollBoxProps } from './scroll-box.types';
export type * from './scroll-box.types';

/**
 * A box whose content scrolls up and down when it is taller than the box. The browser's own
 * overflow scrolling does all that the app's pages need; react-native-web's ScrollView, with
 * its scroll responder and event throttling, would add its code and its render.
 */
export function ScrollBox({ style, contentStyle, testID, wholePage, children }: ScrollBoxProps) {
  return (
    <Box style={[wholePage ? styles.page : styles.inPager, style]} testID={testID}>
      <Box style={contentStyle}>{children}</Box>
    </Box>
  );
}

// CSS values that the plain views pass through; React Native's types know fewer.
const scrollsWhenTaller = { overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle;
// Its own compositing layer, as react-native-web's ScrollView gives it: scrolling moves the
// layer instead of drawing the page again.
const ownLayer = { transform: 'translateZ(0)' } as unknown as ViewStyle;

const styles = plainStyles({
  page: { flexGrow: 1, flexShrink: 1, ...scrollsWhenTaller, ...ownLayer },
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
