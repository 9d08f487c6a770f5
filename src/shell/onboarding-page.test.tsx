/*
 * Drives the introduction page through drags, presses and accessibility actions, and checks what
 * each does to the slides, dots, footer buttons, focus and page stack. The page is pushed onto a
 * real stack and its pager given a width, since slides and dots are judged by their horizontal
 * shifts. Fake timers hold the snap animation still, so a test can look before, during or after
 * it. Reads of a resting position after a drag or step must follow a settle, while skip is checked
 * without one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { moveFocus } from '../platform/access/focus';
import { OnboardingSlides } from './onboarding-page';
import { onboardingSlideContents, onboardingSlideTable } from './onboarding-slides';
import type { PageId } from '../navigation/page-ids';
import { pushPage } from '../navigation/page-stack';
import { layOutPager, shiftOf, touchOn, type RenderedView } from '../test-support/pager-touches';
import { renderInRootFrame } from '../test-support/numbered-pages';

// Jest hoists this above the imports, so the page itself gets the mock. It answers true only when
// the ref holds a view at the time of the call.
jest.mock('../platform/access/focus', () => ({
  moveFocus: jest.fn((target: { current: unknown }) => target.current !== null),
}));

const focusCalls = jest.mocked(moveFocus);

/**
 * One slide's width, so a neighbouring slide at rest is shifted by 360 and drag distances can be
 * read as shares of it.
 */
const width = 360;

const table = (id: PageId) =>
  id === 'onboardingSlides' ? <OnboardingSlides /> : <Text>{`page ${id}`}</Text>;

/** The onboarding page pushed above another page of the root stack, laid out 360 wide. */
function renderOnboarding() {
  // The home menu lies below, giving the stack two routes, which lets the enter test show that
  // both are removed. The stack is asked for through a function each time, so later reads see the
  // routes after a change.
  const root = renderInRootFrame(table, 'homeMenuPage');
  const stack = root;
  act(() => pushPage({ stack: stack(), routeKey: stack().top.key }, 'onboardingSlides'));
  const pager = layOutPager(width);
  return { stack, pager };
}

/** Frames of the display clock until any snap is over. */
function settle() {
  // Well past the 300 ms snap; act lets React apply the updates the timers cause.
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * The share is signed, in slide widths: −0.6 takes the finger from 250 through 206.8 and 120.4 to
 * 34, on to the next slide, and a positive share goes back. It ends with the release, so the snap
 * still has to be settled.
 */
function dragBy(pager: RenderedView, share: number) {
  const finger = touchOn(pager, 250);
  for (const step of [0.2, 0.6, 1]) finger.move(250 + share * width * step);
  finger.up();
}

/**
 * Found by accessible name, not by the drawn words with arrows. A query gives null for an absent
 * button, so the tests can assert absence too.
 */
const skip = () => screen.queryByRole('button', { name: 'Skip' });
const enter = () => screen.queryByRole('button', { name: 'Go to Tapline' });
const movingDot = () => shiftOf('footer-indicator-moving-dot');
/**
 * The index of the slide whose shift is zero, within rounding, or −1 while all of them are between
 * places.
 */
const slideOnView = () =>
  onboardingSlideTable.findIndex((_, k) => Math.abs(shiftOf(`slide-${k}`)) < 1e-9);

describe('the onboarding page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('opens on slide 1 with the skip button and five dots, the moving dot over the first', () => {
    renderOnboarding();
    expect(slideOnView()).toBe(0);
    expect(shiftOf('slide-1')).toBe(width);
    expect(skip()).not.toBeNull();
    expect(enter()).toBeNull();
    const lefts = screen
      .getAllByTestId('footer-indicator-dot')
      .map((dot) => StyleSheet.flatten(dot.props.style).left);
    // Centres 15 apart from the indicator's origin, radius 5.
    expect(lefts).toEqual([-5, 10, 25, 40, 55]);
    expect(movingDot()).toBe(0);
  });

  it('moves the dot with the drag, frame by frame, and over the next dot once settled', () => {
    const { pager } = renderOnboarding();
    const finger = touchOn(pager, 250);
    finger.move(230);
    finger.move(160);
    // A quarter of a slide: 15 · p · n = 3.75.
    expect(movingDot()).toBeCloseTo(3.75, 9);
    // 200 of 360 from where the finger went down, more than half a slide, so the release goes on
    // to slide 2.
    finger.move(50);
    finger.up();
    settle();
    expect(slideOnView()).toBe(1);
    expect(movingDot()).toBe(15);
  });

  it.each([1, 2, 3, 4])(
    'skip on slide %i shows slide 5 at once and then the enter button',
    (slide) => {
      // Titles count slides from 1, shifts and dots from 0. Slide 5 has no row because it shows no
      // skip button.
      const start = slide - 1;
      const { pager } = renderOnboarding();
      for (let i = 0; i < start; i += 1) {
        dragBy(pager, -0.6);
        settle();
      }
      expect(slideOnView()).toBe(start);
      fireEvent.press(skip()!);
      // No frame has been drawn: the jump is immediate.
      expect(slideOnView()).toBe(4);
      expect(movingDot()).toBe(60);
      expect(enter()).not.toBeNull();
      expect(skip()).toBeNull();
    },
  );

  it('shows skip again once a drag back from slide 5 to slide 4 ends', () => {
    const { pager } = renderOnboarding();
    fireEvent.press(skip()!);
    const finger = touchOn(pager, 100);
    // 200 to the right in all, over half a slide, which leads back to slide 4.
    finger.move(160);
    finger.move(300);
    // Mid-drag the page still believes slide 5 is on view.
    expect(enter()).not.toBeNull();
    // The page change arrives with the release, so skip is back before the snap has run.
    finger.up();
    expect(skip()).not.toBeNull();
    settle();
    expect(slideOnView()).toBe(3);
  });

  it('leaves the splash screen alone on the stack that held the page', () => {
    const { stack } = renderOnboarding();
    expect(stack().routes).toHaveLength(2);
    fireEvent.press(skip()!);
    fireEvent.press(enter()!);
    expect(stack().routes.map((route) => route.pageId)).toEqual(['splashScreen']);
    expect(screen.getByText('page splashScreen')).toBeTruthy();
  });

  it('hands the focus from skip to the enter button that replaces it, and only after skip', () => {
    const { pager } = renderOnboarding();
    // The mock is shared by the whole file, so calls recorded up to here are dropped before
    // counting.
    focusCalls.mockClear();
    // Reaching the last slide by dragging moves no focus: the user's finger is on the slides.
    for (let k = 0; k < 4; k += 1) {
      dragBy(pager, -0.6);
      settle();
    }
    expect(enter()).not.toBeNull();
    expect(focusCalls).not.toHaveBeenCalled();
    // Back to slide 4, because the last slide has no skip button to press.
    dragBy(pager, 0.6);
    settle();
    fireEvent.press(skip()!);
    expect(focusCalls).toHaveBeenCalledTimes(1);
    const view = focusCalls.mock.calls[0]![0].current as { props: { accessibilityLabel: string } };
    expect(view.props.accessibilityLabel).toBe('Go to Tapline');
  });

  const stepButton = (name: 'Previous slide' | 'Next slide') =>
    screen.queryByRole('button', { name });

  it('reaches every slide with the step buttons, each press a snap and a page change as a released drag', () => {
    renderOnboarding();
    expect(stepButton('Previous slide')).toBeNull();
    for (const k of [1, 2, 3, 4]) {
      fireEvent.press(stepButton('Next slide')!);
      // The page-change callback comes as the snap starts; a third into the 300 ms snap the
      // slides are still on their way.
      expect(enter() !== null).toBe(k === 4);
      act(() => jest.advanceTimersByTime(100));
      expect(slideOnView()).toBe(-1);
      settle();
      expect(slideOnView()).toBe(k);
      expect(movingDot()).toBe(15 * k);
    }
    expect(stepButton('Next slide')).toBeNull();
    fireEvent.press(stepButton('Previous slide')!);
    expect(skip()).not.toBeNull();
    settle();
    expect(slideOnView()).toBe(3);
  });

  it('gives the step buttons a 24 × 24 face that answers a finger over 48 × 48 on Android', () => {
    renderOnboarding();
    // Slide 2 is the nearest slide with both buttons; slide 1 has no previous.
    fireEvent.press(stepButton('Next slide')!);
    settle();
    for (const name of ['Previous slide', 'Next slide'] as const) {
      const button = stepButton(name)!;
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 24, height: 24 });
      // 24 of face plus 12 on each side makes 48.
      expect(button.props.hitSlop).toBe(12);
    }
  });

  it('hands the focus on when a step button takes itself away', () => {
    renderOnboarding();
    fireEvent.press(stepButton('Next slide')!);
    settle();
    focusCalls.mockClear();
    // Back to the first slide: previous goes, next takes the focus.
    fireEvent.press(stepButton('Previous slide')!);
    const labelOf = (k: number) =>
      (focusCalls.mock.calls[k]![0].current as { props: { accessibilityLabel: string } }).props
        .accessibilityLabel;
    // The next button was on screen already; its effect runs again because the footer passes it a
    // new takeFocus function at each render, and this time the wish for next is set.
    expect(focusCalls).toHaveBeenCalledTimes(1);
    expect(labelOf(0)).toBe('Next slide');
    settle();
    // On to the last slide: next goes, the enter button that comes takes the focus.
    for (let k = 0; k < 3; k += 1) {
      fireEvent.press(stepButton('Next slide')!);
      settle();
    }
    // Steps that land on slides 2 to 4 ask for no focus move, so the count stays at one.
    expect(focusCalls).toHaveBeenCalledTimes(1);
    fireEvent.press(stepButton('Next slide')!);
    expect(focusCalls).toHaveBeenCalledTimes(2);
    expect(labelOf(1)).toBe('Go to Tapline');
  });

  describe('for TalkBack', () => {
    const stepper = () => screen.getByRole('adjustable');
    /** What Android reads as the control's description: its name, then its value's text. */
    const description = () => {
      const { accessibilityLabel, accessibilityValue } = stepper().props;
      // A missing name or value is dropped, so a control with only a value reads without a leading
      // comma.
      return [accessibilityLabel, accessibilityValue?.text].filter(Boolean).join(', ');
    };

    it('makes the dots alone an adjustable control, a live region told as the value alone', () => {
      renderOnboarding();
      const control = stepper();
      expect(control.props.accessible).toBe(true);
      expect(control.props.accessibilityLiveRegion).toBe('polite');
      expect(description()).toBe('Slide 1 of 5');
      expect(control.props.accessibilityActions).toEqual([
        { name: 'increment' },
        { name: 'decrement' },
      ]);
      // It holds the dots and nothing a screen reader would read or press: the footer's buttons
      // lie outside it, so a button that changes with the slide is no change of the region.
      expect(within(control).queryAllByRole('button')).toEqual([]);
      expect(within(control).queryAllByText(/./)).toEqual([]);
      expect(within(control).getAllByTestId('footer-indicator-dot')).toHaveLength(5);
      expect(skip()).not.toBeNull();
    });

    it('changes its one description once per change of slide, however the slide changes', () => {
      const { pager } = renderOnboarding();
      const descriptions: string[] = [description()];
      // Adds a description only when it differs from the last one. Noting both after the action
      // and after the snap would expose a second change.
      const note = () => {
        if (description() !== descriptions.at(-1)) {
          descriptions.push(description());
        }
      };
      fireEvent(stepper(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      note();
      settle();
      note();
      dragBy(pager, -0.6);
      note();
      settle();
      note();
      // A drag that snaps back changes nothing.
      dragBy(pager, -0.3);
      settle();
      note();
      fireEvent.press(skip()!);
      note();
      fireEvent(stepper(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      note();
      settle();
      note();
      expect(descriptions).toEqual([
        'Slide 1 of 5',
        'Slide 2 of 5',
        'Slide 3 of 5',
        'Slide 5 of 5',
        'Slide 4 of 5',
      ]);
      expect(slideOnView()).toBe(3);
    });
  });

  it('draws the slides from one list made once for the run', () => {
    const made = onboardingSlideContents();
    expect(made).toHaveLength(5);
    // Identity, not equality: a rebuilt list with the same contents would fail.
    expect(onboardingSlideContents()).toBe(made);
  });

  // [slide, paragraph, vertical inset]: the last paragraph of slides 2 and 3 sits tight.
  it.each([
    [1, 1, 5],
    [2, 1, 0],
    [3, 1, 5],
    [3, 2, 0],
    [4, 1, 5],
    [5, 1, 5],
    [5, 2, 5],
  ])('slide %i, paragraph %i has a vertical inset of %i', (slide, paragraph, inset) => {
    renderOnboarding();
    const text = onboardingSlideTable[slide - 1]!.paragraphs[paragraph - 1]!;
    // The page opens on slide 1, so the query also accepts texts hidden from accessibility on the
    // other slides. Flattening lets the tight style's 0 win over the paragraph's 5.
    const style = StyleSheet.flatten(
      screen.getByText(text, { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({ paddingVertical: inset, paddingHorizontal: 20, fontSize: 14 });
  });
});
