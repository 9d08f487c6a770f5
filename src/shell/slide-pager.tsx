import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { TextStyle } from 'react-native';

import { useFirstFrameDrawn } from '../platform/views/after-first-frame';
import { DragArea, windowWidth, type HorizontalDrag } from '../platform/views/drag-area';
import { horizontalDragsOwned } from '../platform/views/drag-axis';
import { SlideArea, SlideGroup } from '../platform/views/pager-controls';
import { plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { reducedMotion, watchReducedMotion } from '../platform/access/reduced-motion';
import { ShiftView } from '../platform/views/shift-view';
import { MotionValue } from '../platform/views/motion-value';
import { displayFrameClock, SlidePagerController, type FrameClock } from './slide-pager-controller';
import { currentSlideIndex } from './slide-position';

/** What the footer builder is given on each render of the pager. */
export interface SlideFooterInput {
  /** The `Slide position` p. It moves every frame of a drag or snap without any render. */
  readonly slidePosition: MotionValue;
  readonly slideCount: number;
  /** nearest(p·n): the slide the pager counts as on view. */
  readonly currentSlideIndex: number;
  /** That slide as a screen reader says it: "Slide 2 of 5", for the footer's stepper. */
  readonly positionText: string;
  /** Jumps to a slide at once; throws "Enter a proper page index" for one the pager lacks. */
  readonly setSlide: (index: number) => void;
  /**
   * One slide on (1) or back (−1), as a drag released over the neighbour: the snap, and the
   * page-change callback as it starts. For controls that reach every slide without a drag.
   */
  readonly step: (delta: 1 | -1) => void;
}

export type SlideFooterBuilder = (input: SlideFooterInput) => ReactNode;

/** What assistive technology calls the pager. */
export const slidePagerLabel = 'Slides';

/** Which slide is on view, as a screen reader says it. */
export function slidePositionText(index: number, slideCount: number): string {
  return `Slide ${index + 1} of ${slideCount}`;
}

interface SlidePagerProps {
  /** The slide contents in order, handed in as made: the pager shifts them, never rebuilds them. */
  slides: readonly ReactElement[];
  /** Called on each render of the pager, which happens when the current slide changes, not per frame. */
  footer: SlideFooterBuilder;
  /** The slide a released drag settles on, told as the snap starts. */
  onPageChange: (index: number) => void;
  /** The clock that drives the snap; tests hand in one they step themselves. */
  frameClock?: FrameClock;
}

// A move this far, and more sideways than up or down, is a drag of the pager; shorter ones stay
// taps on the buttons and vertical ones scroll the slide's texts.
const dragSlop = 10;

// Drags over the slides must not select their texts on the web; native texts are not
// selectable anyway. A text style, inherited by every text inside.
const noTextSelection: TextStyle = { userSelect: 'none' };

/**
 * A horizontal pager of fixed slides. The slides lie side by side in a clipped area and move
 * only by their shifts, which follow the position through a motion value, outside React's
 * render; the footer under them is built by the pager's user.
 *
 * Only the slide on view is open to screen readers and to focus; the others, drawn beside it
 * out of sight, are hidden from both. Each slide is a group named by its place ("Slide 2 of 5"),
 * and a change of slide is told once, each platform in its own way (see
 * platform/views/pager-controls): in the browser by a live region inside the slides' area, on
 * Android by the footer's stepper. The arrow keys in the browser, and on Android the stepper's
 * swipes, step one slide as a drag released over the neighbour would.
 *
 * A window too short for the slides' least height over the footer (400 % zoom, a small phone
 * on its side with large text) scrolls the pager as a whole: the slides keep enough height for
 * a title and the start of its texts, which scroll inside their own box, and the footer's
 * controls lie below, reached by scrolling on. Where both fit, nothing scrolls and nothing
 * changes.
 */
export function SlidePager({
  slides,
  footer,
  onPageChange,
  frameClock = displayFrameClock,
}: SlidePagerProps) {
  const slideCount = slides.length;
  const [shownIndex, setShownIndex] = useState(0);
  const [width, setWidth] = useState(windowWidth);
  const [binding] = useState(() => new PagerBinding(slideCount, frameClock, width, setShownIndex));
  useEffect(() => binding.setPageChange(onPageChange), [binding, onPageChange]);
  useEffect(() => () => binding.dispose(), [binding]);
  // In the browser the first frame shows the first slide only; the others, out of sight beside
  // it and hidden from screen readers, are put in after that frame, their boxes too.
  const allSlidesIn = useFirstFrameDrawn();
  const { slidePosition } = binding;
  const positionText = slidePositionText(shownIndex, slideCount);
  const slideNames = useMemo(
    () => slides.map((_, k) => slidePositionText(k, slideCount)),
    [slides, slideCount],
  );

  const shifts = useMemo(
    () =>
      // Slide k is drawn (k − p·n) slide widths from its place.
      slides.map((_, k) => (p: number) => (k - p * slideCount) * width),
    [slides, slideCount, width],
  );

  const onWidth = useCallback(
    (measured: number) => {
      binding.setWidth(measured);
      setWidth(measured);
    },
    [binding],
  );

  return (
    <ScrollBox
      wholePage
      scrollsRarely
      testID="slides-scroller"
      style={slideStyles.scroll}
      contentStyle={slideStyles.scrollContent}
    >
      <DragArea
        style={[slideStyles.pager, noTextSelection, horizontalDragsOwned]}
        onWidth={onWidth}
        testID="slide-pager"
        slop={dragSlop}
        drag={binding.drag}
      >
        <SlideArea
          style={slideStyles.slideArea}
          label={slidePagerLabel}
          positionText={positionText}
          onStep={binding.controller.step}
        >
          {slides.map((slide, k) =>
            allSlidesIn || k === 0 ? (
              <ShiftView
                // The slides are a fixed list: the index is their identity.
                key={k}
                testID={`slide-${k}`}
                motion={slidePosition}
                shiftOf={shifts[k]!}
                style={slideStyles.slide}
                hiddenFromScreenReaders={k !== shownIndex}
              >
                <SlideGroup style={slideStyles.slideGroup} name={slideNames[k]!}>
                  {slide}
                </SlideGroup>
              </ShiftView>
            ) : null,
          )}
        </SlideArea>
        {footer({
          slidePosition,
          slideCount,
          currentSlideIndex: shownIndex,
          positionText,
          setSlide: binding.controller.setSlide,
          step: binding.controller.step,
        })}
      </DragArea>
    </ScrollBox>
  );
}

/**
 * What ties one pager to its gestures and its animated position; made once per pager and kept
 * out of React's render, since every frame of a drag or snap goes through it.
 */
class PagerBinding {
  /** The `Slide position` p, as the views read it. */
  readonly slidePosition = new MotionValue(0);
  readonly controller: SlidePagerController;
  /** A drag is measured from where the pointer went down, so the slide stays under it. */
  readonly drag: HorizontalDrag = {
    start: (downX) => this.controller.dragStart(downX),
    move: (x) => this.controller.dragUpdate(x, this.width),
    end: () => this.controller.dragEnd(),
  };
  private width: number;
  private pageChange: (index: number) => void = () => {};
  private shownIndex = 0;

  constructor(
    slideCount: number,
    frameClock: FrameClock,
    width: number,
    showIndex: (index: number) => void,
  ) {
    this.width = width;
    // Asked now, so that Android's answer, which comes asynchronously, is in by the first drag.
    watchReducedMotion();
    this.controller = new SlidePagerController(
      slideCount,
      frameClock,
      {
        position: (p) => {
          this.slidePosition.set(p);
          const index = currentSlideIndex(p, slideCount);
          if (index !== this.shownIndex) {
            // The only render a move causes: the footer follows the current slide.
            this.shownIndex = index;
            showIndex(index);
          }
        },
        pageChange: (index) => this.pageChange(index),
      },
      { reducedMotion },
    );
  }

  setWidth(width: number): void {
    this.width = width;
  }

  setPageChange(pageChange: (index: number) => void): void {
    this.pageChange = pageChange;
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/**
 * The slides' area is never shorter than this: room for the longest title, three lines at 320
 * wide, and the start of the texts under it.
 */
export const slideAreaLeastHeight = 120;

const slideStyles = plainStyles({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  pager: { flexGrow: 1, flexDirection: 'column' },
  slideArea: { flexGrow: 1, flexBasis: 0, minHeight: slideAreaLeastHeight, overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  slideGroup: { flex: 1 },
});
