import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../platform/access/focus';
import { SlideStepper } from '../platform/views/pager-controls';
import { Box, Label, plainStyles, Touch } from '../platform/views/plain-views';
import { dotRadius, dotSpacing, FooterIndicator } from './footer-indicator';
import { onboardingSlideContents, onboardingSlideTable } from './onboarding-slides';
import { keepNoPage, pushAndRemoveUntil, usePagePosition } from '../navigation/page-stack';
import { useHostTitle } from '../navigation/page-title-level';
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
  previous: 'Previous slide',
  next: 'Next slide',
} as const;

/** Skip always lands on the fifth slide, the last of this page. */
const skipTarget = 4;

const skipHighlight = overlays.pressOnGrey;
const stepHighlight = overlays.pressOnLight;

/** The step buttons' face; they answer a finger 12 past it on every side, 48 × 48 in all. */
const stepSize = 24;
const stepSlop = 12;
/** How far left of the dots' point the stepper over them begins: clear of next's touch area. */
const stepperInset = 1;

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
  // A control that takes itself away hands the focus on to the one that stands in for it: skip,
  // and next on the way to the last slide, to the enter button that replaces them; previous on
  // the way to the first slide, to next.
  const focusWhenShown = useRef<'enter' | 'next' | null>(null);
  const takeFocus = useCallback((control: 'enter' | 'next') => {
    const wanted = focusWhenShown.current === control;
    if (wanted) {
      focusWhenShown.current = null;
    }
    return wanted;
  }, []);
  const footer = useCallback(
    (input: SlideFooterInput) => {
      const lastSlide = input.slideCount - 1;
      return (
        <OnboardingFooter
          input={input}
          currentSlide={currentSlide}
          onSkip={() => {
            focusWhenShown.current = 'enter';
            setCurrentSlide(skipTarget);
            input.setSlide(skipTarget);
          }}
          onStep={(delta) => {
            const target = currentSlide + delta;
            focusWhenShown.current = target === lastSlide ? 'enter' : target === 0 ? 'next' : null;
            input.step(delta);
          }}
          onEnter={() => pushAndRemoveUntil(own, 'splashScreen', keepNoPage)}
          takeFocus={takeFocus}
        />
      );
    },
    [currentSlide, own, takeFocus],
  );
  // The slide's title heads the screen, and names the browser's tab.
  useHostTitle(onboardingSlideTable[currentSlide]!.title);
  return (
    <Box main style={styles.page}>
      <SlidePager
        slides={onboardingSlideContents()}
        footer={footer}
        onPageChange={setCurrentSlide}
      />
    </Box>
  );
}

interface OnboardingFooterProps {
  input: SlideFooterInput;
  /** The slide the page believes is on view: the last one shows the enter button, not skip. */
  currentSlide: number;
  onSkip: () => void;
  /** Previous or next: one slide back or on, as a released drag. */
  onStep: (delta: 1 | -1) => void;
  onEnter: () => void;
  /** Asked once as a control appears: true when it should take the focus. */
  takeFocus: (control: 'enter' | 'next') => boolean;
}

function OnboardingFooter({
  input,
  currentSlide,
  onSkip,
  onStep,
  onEnter,
  takeFocus,
}: OnboardingFooterProps) {
  const onLastSlide = currentSlide === input.slideCount - 1;
  return (
    <Box style={styles.footer}>
      <Box style={styles.row}>
        {onLastSlide ? (
          <EnterButton onPress={onEnter} takeFocus={() => takeFocus('enter')} />
        ) : (
          <SkipButton onPress={onSkip} />
        )}
        <Box style={styles.stepsAndDots}>
          <Box style={styles.steps}>
            {currentSlide > 0 ? (
              <StepButton direction={-1} onPress={() => onStep(-1)} />
            ) : (
              <Box style={styles.stepPlace} />
            )}
            {onLastSlide ? (
              <Box style={styles.stepPlace} />
            ) : (
              <StepButton
                direction={1}
                onPress={() => onStep(1)}
                takeFocus={() => takeFocus('next')}
              />
            )}
          </Box>
          <Box style={styles.indicatorPlace}>
            <SlideStepper
              style={styles.stepper}
              positionText={input.positionText}
              onStep={input.step}
            >
              <Box style={styles.indicatorOrigin}>
                <FooterIndicator
                  slidePosition={input.slidePosition}
                  slideCount={input.slideCount}
                />
              </Box>
            </SlideStepper>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

interface StepButtonProps {
  /** Back (−1, a chevron pointing left) or on (1, pointing right). */
  direction: 1 | -1;
  onPress: () => void;
  /** Asked once, as the button appears: true when it should take the focus. */
  takeFocus?: () => boolean;
}

/**
 * A small chevron beside the dots that moves one slide back or on: the way to every slide for a
 * pointer that does not drag, and for a screen reader in the browser, which keeps the arrow keys
 * to itself. Its face is 24 × 24 (the chevron drawn inside); a finger finds it over 48 × 48.
 */
function StepButton({ direction, onPress, takeFocus }: StepButtonProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (takeFocus?.()) {
      moveFocus(ref);
    }
  }, [takeFocus]);
  return (
    <Touch
      controlRef={ref}
      onPress={onPress}
      rippleColor={stepHighlight}
      style={styles.stepButton}
      pressedStyle={styles.stepPressed}
      accessibilityLabel={direction === 1 ? onboardingNames.next : onboardingNames.previous}
      hitSlop={stepSlop}
    >
      <Box style={[styles.chevron, direction === 1 ? styles.chevronNext : styles.chevronBack]} />
    </Touch>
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
  page: { flex: 1 },
  footer: {
    backgroundColor: colours.white,
    borderColor: colours.white,
    borderWidth: 0,
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  // A screen too narrow for both ends of the row (large zoom) takes the dots and the step
  // buttons to a line of their own, still at the right, rather than past the screen's edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stepsAndDots: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  // Left of the dots, which begin 5 left of the indicator's point; their touch areas, 48 wide,
  // meet without lying over each other.
  steps: { flexDirection: 'row', alignItems: 'center', columnGap: 2 * stepSlop, marginRight: 13 },
  stepPlace: { width: stepSize, height: stepSize },
  stepButton: {
    width: stepSize,
    height: stepSize,
    borderRadius: stepSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  stepPressed: { backgroundColor: stepHighlight },
  // A chevron: two sides of a small square, turned a quarter over, nudged to look centred.
  chevron: {
    width: 9,
    height: 9,
    borderColor: colours.skipSurface,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
  },
  chevronBack: { transform: [{ translateX: 2 }, { rotate: '45deg' }] },
  chevronNext: { transform: [{ translateX: -2 }, { rotate: '-135deg' }] },
  // The indicator draws rightwards from this point: its five dots reach 65 past it, which is
  // exactly the room to the footer's outer edge.
  indicatorPlace: { marginRight: 45 },
  // The stepper covers the dots, for TalkBack to find and frame, laid over the row without
  // taking room in it: from 1 right of the next button's touch area, which it must not cover,
  // to the last dot's edge, 24 high.
  stepper: {
    position: 'absolute',
    left: -stepperInset,
    top: -stepSize / 2,
    width: stepperInset + dotSpacing * (onboardingSlideTable.length - 1) + dotRadius,
    height: stepSize,
  },
  indicatorOrigin: { position: 'absolute', left: stepperInset, top: stepSize / 2 },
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
  // The box's right end is empty (its button is narrower); the step buttons' touch areas reach
  // that far into it anyway, so it gives them that room back and the last slide's footer stays
  // one row on a phone, like the others.
  enterBox: {
    width: 200,
    height: 100,
    marginRight: -stepSlop,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  // The standard button keeps a 48-high touch target around its 36-high face, so the surface
  // under it shows above and below.
  enterSurface: { backgroundColor: colours.enterSurface, borderRadius: 20, paddingVertical: 6 },
  // The standard push button: 36 high, 16 of inner space at the sides, its label in black.
  enterButton: { minHeight: 36, paddingHorizontal: 16, justifyContent: 'center' },
  enterLabel: { color: colours.black, fontSize: 14, fontWeight: '500' },
});
