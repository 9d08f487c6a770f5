import { useRef } from 'react';
import type { Text } from 'react-native';

import { MaterialIcon } from './material-icon';
import { usePageFocusTarget } from './page-focus';
import type { HeadingLevel } from '../platform/access/heading';
import { Box, Label, plainStyles, Touch } from '../platform/views/plain-views';
import { lift } from '../platform/views/press-feedback';
import { useOpeningControl } from '../platform/access/press-origin';
import { colors, overlays, sizes, typeSizes, useFrameTheme } from './theme';

interface TopBarProps {
  title: string;
  /** Bar colour; the frame theme's primary colour when absent. */
  backgroundColor?: string;
  /** Colour of the title and icons. */
  color?: string;
  /** Shows the back arrow (mirrored right to left) and runs this when it is pressed. */
  onBack?: () => void;
  /**
   * The title's heading level on the web: 1 for the page in front, 2 for a bar that frames it.
   * Android has no levels: every titled bar is a header there.
   */
  headingLevel?: HeadingLevel;
}

/** The standard Material top app bar height on phones. */
export const topBarHeight = sizes.bar;

/**
 * The app's top bar. The app runs full screen and the root view keeps clear of the system's
 * insets, so no bar pads for a status bar, nested or not. Its title is where the focus goes
 * when its page comes to the front. The bar is at least the standard height and grows, rather
 * than cut its title, when large text or a narrow (zoomed) screen wraps it; an empty title is
 * no heading at all.
 */
export function TopBar({
  title,
  backgroundColor,
  color = colors.white,
  onBack,
  headingLevel = 1,
}: TopBarProps) {
  const theme = useFrameTheme();
  const titleRef = useRef<Text>(null);
  const { ref: backRef, press: pressBack } = useOpeningControl();
  usePageFocusTarget(titleRef, title !== '');
  return (
    <Box style={[styles.bar, { backgroundColor: backgroundColor ?? theme.primary }]}>
      {onBack ? (
        // Its touch area is the whole 48 × 48 square, not only the round highlight inside it.
        <Touch
          controlRef={backRef}
          accessibilityLabel="Back"
          onPress={() => pressBack(onBack)}
          rippleColor={overlays.pressOnDarkBorderless}
          rippleBorderless
          style={buttonStyles.backButton}
          pressedStyle={buttonStyles.pressedOnBar}
          hitSlop={4}
        >
          <MaterialIcon name="arrow-back" color={color} mirrorInRtl />
        </Touch>
      ) : null}
      {/* An empty title (the splash page's blank bar) says nothing to a screen reader. */}
      <Label
        textRef={titleRef}
        headingLevel={title === '' ? undefined : headingLevel}
        hiddenFromScreenReaders={title === ''}
        style={[styles.title, { color }, onBack ? styles.titleAfterButton : null]}
      >
        {title}
      </Label>
    </Box>
  );
}

const styles = plainStyles({
  bar: {
    minHeight: topBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    ...lift(4, `0px 2px 4px ${overlays.barShadow}`),
    zIndex: 1,
  },
  // The vertical inset only shows once the title wraps: one line sits well inside the bar.
  title: {
    flex: 1,
    fontSize: typeSizes.topBarTitle,
    fontWeight: '500',
    marginLeft: 12,
    paddingVertical: 8,
  },
  titleAfterButton: { marginLeft: 20 },
});

const buttonStyles = plainStyles({
  backButton: {
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    borderRadius: sizes.touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressedOnBar: { backgroundColor: overlays.pressOnDarkHighlight },
});
