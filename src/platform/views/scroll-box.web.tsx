import type { ViewStyle } from 'react-native';

import { horizontalDragsOwned } from './drag-axis.web';
import { Box, plainStyles } from './plain-views.web';
import type { ScrollBoxProps } from './scroll-box.types';
export type { ScrollBoxProps } from './scroll-box.types';

/**
 * A box whose content scrolls up and down when it is taller than the box. The browser's own
 * overflow scrolling does all that the onboarding texts need; react-native-web's ScrollView,
 * with its scroll responder and event throttling, would add its code and its render to the
 * first screen.
 */
export function ScrollBox({ contentStyle, children }: ScrollBoxProps) {
  return (
    <Box style={styles.box}>
      <Box style={contentStyle}>{children}</Box>
    </Box>
  );
}

// CSS values that react-native-web passes through; React Native's types know fewer.
const scrollsWhenTaller = { overflowX: 'hidden', overflowY: 'auto' } as unknown as ViewStyle;

const styles = plainStyles({
  // A scrolling box starts a new touch-action scope: the pager's own rule does not reach the
  // texts inside it, so a sideways drag over them would be the browser's again.
  box: { flexGrow: 1, flexShrink: 1, flexBasis: 0, ...scrollsWhenTaller, ...horizontalDragsOwned },
});
