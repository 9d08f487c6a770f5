import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/access/focus';
import { Box, Label, plainStyles, Touch } from '../platform/views/plain-views';
import { FooterIndicator } from './footer-indicator';
import { onboardingSlideContents } from './onboarding-slides';
import { keepNoPage, pushAndRemoveUntil, usePagePosition } from '../navigation/page-stack';
import { touchAreaRoom } from '../platform/views/touch-area';
import { RaisedButton } from '../ui/raised-button';
import { colors, overlays } from '../ui/theme';
import { SlidePager, type SlideFooterInput } from './slide-pager';

export const onboardingTexts = {
  skip: 'SKIP >>>',
  enter: 'Go to Tapline >>',
} as const;

/** What screen readers call the buttons: their drawn words, without the arrows. */
export const onboardingNames = {
  skip: 'Skip',
  enter: 'Go to Tapline',
} as const;

/** Skip always lands on the fifth slide, the last of this page. */
const skipTarget = 4;

const skipHighlight = overlays.pressOnGrey;

const colours = {
  white: colors.white,
  black: colors.black,
  skipSurface: colors.skipSurfaceGrey,
  enterSurface: colors.enterSurfaceIndigo,
} as const;

/**
 * The introduction: five slides over a footer with the dots and one button, the home page of a
 * frame of its own (the page table declares it). Its way out, from the page's own position,
 * replaces everything in the stack that holds it by the splash page.
 */
export function OnboardingSlides() {
  const own = usePagePosition();
  // The slide the page believes is on view; it picks the footer's button.
  const [currentSlide, setCurrentSlide] = useState(0);
  // Skip takes its own button away: the focus goes on to the enter button that replaces it.
  const focusEnterWhenShown = useRef(false);
  const takeEnterFocus = useCallback(() => {
    const wanted = focusEnterWhenShown.current;
    focusEnterWhenShown.current = false;
    return wanted;
  }, []);
  const footer = useCallback(
    (input: SlideFooterInput) => (
      <OnboardingFooter
        input={input}
        onLastSlide={currentSlide === input.slideCount - 1}
        onSkip={() => {
          focusEnterWhenShown.current = true;
          setCurrentSlide(skipTarget);
          input.setSlide(skipTarget);
        }}
        onEnter={() => pushAndRemoveUntil(own, 'splashScreen', keepNoPage)}
        takeEnterFocus={takeEnterFocus}
      />
    ),
    [currentSlide, own, takeEnterFocus],
  );
  return (
    <SlidePager slides={onboardingSlideContents()} footer={footer} onPageChange={setCurrentSlide} />
  );
}

interface OnboardingFooterProps {
  input: SlideFooterInput;
  /** Shows the enter button instead of skip. */
  onLastSlide: boolean;
  onSkip: () => void;
  onEnter: () => void;
  /** True once after skip: the enter button then takes the focus as it appears. */
  takeEnterFocus: () => boolean;
}

function OnboardingFooter({
  input,
  onLastSlide,
  onSkip,
  onEnter,
  takeEnterFocus,
}: OnboardingFooterProps) {
  return (
    <Box style={styles.footer}>
      <Box style={styles.row}>
        {onLastSlide ? (
          <EnterButton onPress={onEnter} takeFocus={takeEnterFocus} />
        ) : (
          <SkipButton onPress={onSkip} />
        )}
        <Box style={styles.indicatorPlace}>
          <FooterIndicator slidePosition={input.slidePosition} slideCount={input.slideCount} />
        </Box>
      </Box>
    </Box>
  );
}

function SkipButton({ onPress }: { onPress: () => void }) {
  return (
    <Box style={styles.skipBox}>
      <Box style={[styles.skipSurface, touchAreaRoom]}>
        <Touch
          onPress={onPress}
          rippleColor={skipHighlight}
          style={styles.skipTouch}
          pressedStyle={styles.skipPressed}
          accessibilityLabel={onboardingNames.skip}
          // The surface round it clips, so the keyboard's ring goes inside its edge.
          ringInside
        >
          <Label style={styles.skipLabel}>{onboardingTexts.skip}</Label>
        </Touch>
      </Box>
    </Box>
  );
}

interface EnterButtonProps {
  onPress: () => void;
  /** Asked once, as the button appears: true when it should take the focus. */
  takeFocus: () => boolean;
}

function EnterButton({ onPress, takeFocus }: EnterButtonProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (takeFocus()) {
      moveFocus(ref);
    }
  }, [takeFocus]);
  return (
    <Box style={styles.enterBox}>
      <Box style={styles.enterSurface}>
        <RaisedButton
          controlRef={ref}
          onPress={onPress}
          accessibilityLabel={onboardingNames.enter}
          backgroundColor={colours.white}
          style={[styles.enterButton, touchAreaRoom]}
        >
          <Label style={styles.enterLabel}>{onboardingTexts.enter}</Label>
        </RaisedButton>
      </Box>
    </Box>
  );
}

const styles = plainStyles({
  footer: {
    backgroundColor: colours.white,
    borderColor: colours.white,
    borderWidth: 0,
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // The indicator draws rightwards from this point: its five dots reach 65 past it, which is
  // exactly the room to the footer's outer edge.
  indicatorPlace: { marginRight: 45 },
  // 100 wide, growing rather than breaking the label in two where a font sets it wider.
  skipBox: { minWidth: 100, alignItems: 'flex-start', justifyContent: 'center' },
  skipSurface: { backgroundColor: colours.skipSurface, borderRadius: 20, overflow: 'hidden' },
  skipTouch: { borderRadius: 20, cursor: 'pointer' },
  skipPressed: { backgroundColor: skipHighlight },
  // Letter spacing 1.0.
  skipLabel: {
    color: colours.white,
    fontSize: 14,
    letterSpacing: 1,
    paddingHorizontal: 17,
    paddingVertical: 10,
  },
  enterBox: { width: 200, height: 100, alignItems: 'flex-start', justifyContent: 'center' },
  // The standard button keeps a 48-high touch target around its 36-high face, so the surface
  // under it shows above and below.
  enterSurface: { backgroundColor: colours.enterSurface, borderRadius: 20, paddingVertical: 6 },
  // The standard push button: 36 high, 16 of inner space at the sides, its label in black.
  enterButton: { minHeight: 36, paddingHorizontal: 16, justifyContent: 'center' },
  enterLabel: { color: colours.black, fontSize: 14, fontWeight: '500' },
});
