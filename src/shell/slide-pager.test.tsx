/*
 * Renders the real pager with a fake frame clock and simulated touches, and checks what shows: how
 * far each slide is shifted, what the footer is given and which slides a screen reader can reach.
 * Each test gets its pager from `renderPager`, moves it with a finger or through the footer's
 * `setSlide`, and runs the snap to its end with `settle`. A slide's shift is in pixels, 0 for the
 * one on view and 360 more for each slide to its right. The render counters are shared by all
 * tests and are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { FakeFrameClock } from '../test-support/frame-clock';
import { SlidePager, type SlideFooterInput } from './slide-pager';
import {
  countedSlides,
  layOutPager,
  resetSlideRenders,
  slideRenders,
  shiftOf as shiftOfView,
  touchOn,
  type RenderedView,
} from '../test-support/pager-touches';

// Deprecated as of Android 16 (API 36): the footer's live region tells a change of slide.
const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

const width = 360;

/**
 * Gives each test its own clock and records. The footer stores every input it is called with, so
 * the length of `footerInputs` is the number of times the footer was built.
 */
function renderPager() {
  const clock = new FakeFrameClock();
  const pageChanges: number[] = [];
  const footerInputs: SlideFooterInput[] = [];
  const footer = (input: SlideFooterInput) => {
    footerInputs.push(input);
    return (
      <>
        <Text testID="footer-index">{String(input.currentSlideIndex)}</Text>
        <Pressable accessibilityRole="button" onPress={() => input.setSlide(3)}>
          <Text>to four</Text>
        </Pressable>
      </>
    );
  };
  render(
    <SlidePager
      slides={countedSlides}
      footer={footer}
      onPageChange={(index) => pageChanges.push(index)}
      frameClock={clock}
    />,
  );
  // Tests do not lay views out, so the pager has to be told its width; the controller ignores drag
  // updates while the width is 0.
  const pager = layOutPager(width);
  const positions: number[] = [];
  // Subscribed after the first render, so `positions` holds the moves made from then on and not
  // the starting value.
  footerInputs[0]!.slidePosition.subscribe((value) => positions.push(value));
  const settle = () => {
    // Stops as soon as no frame is pending, and after 40 frames at the latest, so a snap that
    // never ends fails a later check instead of looping. `act` lets React apply what each tick
    // changes.
    for (let i = 0; i < 40 && clock.pending > 0; i += 1) act(() => clock.frame());
  };
  return { clock, pager, pageChanges, footerInputs, positions, settle };
}

const shiftOf = (k: number) => shiftOfView(`slide-${k}`);

/** A drag by `share` of the width, from x = 300 (negative: leftwards), in a few moves. */
function drag(pager: RenderedView, share: number) {
  // A share of -0.6 takes the finger from 300 to 84 in four moves. The check on `granted` makes
  // sure the pager took the touch over; without it, a drag that was ignored could pass for one
  // that snapped back.
  const finger = touchOn(pager, 300);
  for (const step of [0.25, 0.5, 0.75, 1]) finger.move(300 + share * width * step);
  expect(finger.granted).toBe(true);
  finger.up();
}

describe('the slide pager', () => {
  beforeEach(() => {
    resetSlideRenders();
  });

  it.each([
    ['51 % to the left moves on to slide 2', -0.51, 1],
    ['49 % to the left snaps back to slide 1', -0.49, 0],
    ['a drag to the right on slide 1 stays there', 0.6, 0],
  ])('%s, with a real drag and snap', (_, share, settled) => {
    const { pager, pageChanges, settle } = renderPager();
    drag(pager, share);
    // Checked before `settle`, since the page change is told when the snap starts.
    expect(pageChanges).toEqual([settled]);
    settle();
    expect(shiftOf(settled)).toBe(0);
    // The next slide lies exactly one width to the right, so the slides rest edge to edge.
    expect(shiftOf(settled + 1)).toBe(width);
    expect(screen.getByTestId('footer-index')).toHaveTextContent(String(settled));
  });

  it('follows the finger during a drag, measured from where it went down', () => {
    const { pager, positions } = renderPager();
    const finger = touchOn(pager, 300);
    finger.move(280);
    finger.move(210);
    // 90 of 360 is a quarter of a slide: p = 0.25 / 5.
    expect(positions.at(-1)).toBeCloseTo(0.05, 12);
    // Position 0.05 times five slides is 0.25 of a slide, and 0.25 × 360 = 90 pixels to the left.
    // The neighbour follows at 360 - 90 = 270.
    expect(shiftOf(0)).toBeCloseTo(-90, 9);
    expect(shiftOf(1)).toBeCloseTo(270, 9);
    finger.move(400);
    // 100 pixels to the right of the start would be before the first slide, so the position is
    // held at 0.
    expect(positions.at(-1)).toBe(0);
    finger.up();
  });

  it('re-renders no slide during a drag and a whole snap, and builds the footer only on a new slide', () => {
    const { pager, footerInputs, settle } = renderPager();
    const builtAtStart = footerInputs.length;
    expect(Object.values(slideRenders)).toEqual([1, 1, 1, 1, 1]);

    drag(pager, -0.3);
    settle();
    // A drag of 0.3 never gets past half-way, so the current slide and with it the footer stay as
    // they were.
    expect(footerInputs.length).toBe(builtAtStart);

    drag(pager, -0.7);
    settle();
    // Once when the drag crossed half-way to slide 2; the snap's frames build nothing.
    expect(footerInputs.length).toBe(builtAtStart + 1);
    // One render each since mounting: the slides move without React rendering them again.
    expect(Object.values(slideRenders)).toEqual([1, 1, 1, 1, 1]);
  });

  it('leaves a vertical move to the slide, for its scrolling texts', () => {
    const { pager, pageChanges } = renderPager();
    const finger = touchOn(pager, 300, 300);
    // 30 pixels down against 4 across: the pager must not claim such a touch, or a long text could
    // not be scrolled.
    finger.move(304, 330);
    finger.move(306, 380);
    expect(finger.granted).toBe(false);
    finger.up();
    expect(pageChanges).toEqual([]);
  });

  it('jumps on set slide from the footer, with no snap and no page change', () => {
    const { clock, pageChanges, footerInputs } = renderPager();
    fireEvent.press(screen.getByText('to four'));
    expect(shiftOf(3)).toBe(0);
    // Three slides of 360 pixels to the left, at once and without a frame.
    expect(shiftOf(0)).toBe(-3 * width);
    expect(clock.pending).toBe(0);
    expect(pageChanges).toEqual([]);
    expect(screen.getByTestId('footer-index')).toHaveTextContent('3');
    const { setSlide } = footerInputs.at(-1)!;
    // An index the pager does not have throws to the footer's caller, and the line after it shows
    // that the view has not moved.
    expect(() => setSlide(5)).toThrow('Enter a proper page index');
    expect(shiftOf(3)).toBe(0);
  });

  describe('for screen readers on Android', () => {
    // The spy is shared by the whole file, so its calls are cleared for the check that nothing is
    // announced.
    beforeEach(() => announced.mockClear());

    /** The slides TalkBack can reach: those not hidden with their descendants. */
    const openSlides = () =>
      [0, 1, 2, 3, 4].filter(
        (k) =>
          screen.getByTestId(`slide-${k}`, { includeHiddenElements: true }).props
            .importantForAccessibility !== 'no-hide-descendants',
      );

    it('hides every slide but the one on view, and follows the slide on view', () => {
      const { pager, settle } = renderPager();
      // Slide 1 is open from the first render, before any move.
      expect(openSlides()).toEqual([0]);
      // Hidden with its descendants: none of its texts is reached either.
      expect(screen.queryByText('two')).toBeNull();
      drag(pager, -0.6);
      settle();
      expect(openSlides()).toEqual([1]);
      expect(screen.getByText('two')).toBeTruthy();
    });

    it("hands the footer the slide on view as it is told, for the footer's stepper", () => {
      const { pager, footerInputs, settle } = renderPager();
      // Reads the newest input each time, because a change of slide hands the footer a new one.
      const told = () => footerInputs.at(-1)!.positionText;
      expect(told()).toBe('Slide 1 of 5');
      drag(pager, -0.6);
      settle();
      expect(told()).toBe('Slide 2 of 5');
      // A jump tells no page change, yet the text for the footer has to follow it as well.
      act(() => footerInputs.at(-1)!.setSlide(4));
      expect(told()).toBe('Slide 5 of 5');
      // The pager itself is no control of TalkBack's and says nothing.
      expect(screen.queryByRole('adjustable')).toBeNull();
      expect(announced).not.toHaveBeenCalled();
    });
  });
});
