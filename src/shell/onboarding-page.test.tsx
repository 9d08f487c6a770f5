import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { moveFocus } from '../platform/access/focus';
import { OnboardingSlides } from './onboarding-page';
import { onboardingSlideContents, onboardingSlideTable } from './onboarding-slides';
import type { PageId } from '../navigation/page-ids';
import { pushPage } from '../navigation/page-stack';
import { layOutPager, shiftOf, touchOn, type RenderedView } from '../test-support/pager-touches';
import { renderInRootFrame } from '../test-support/numbered-pages';

jest.mock('../platform/access/focus', () => ({
  moveFocus: jest.fn((target: { current: unknown }) => target.current !== null),
}));

const focusCalls = jest.mocked(moveFocus);

const width = 360;

const table = (id: PageId) =>
  id === 'onboardingSlides' ? <OnboardingSlides /> : <Text>{`page ${id}`}</Text>;

/** The onboarding page pushed above another page of the root stack, laid out 360 wide. */
function renderOnboarding() {
  const root = renderInRootFrame(table, 'homeMenuPage');
  const stack = root;
  act(() => pushPage({ stack: stack(), routeKey: stack().top.key }, 'onboardingSlides'));
  const pager = layOutPager(width);
  return { stack, pager };
}

/** Frames of the display clock until any snap is over. */
function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

function dragBy(pager: RenderedView, share: number) {
  const finger = touchOn(pager, 250);
  for (const step of [0.2, 0.6, 1]) finger.move(250 + share * width * step);
  finger.up();
}

const skip = () => screen.queryByRole('button', { name: 'Skip' });
const enter = () => screen.queryByRole('button', { name: 'Go to Tapline' });
const movingDot = () => shiftOf('footer-indicator-moving-dot');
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
    finger.move(50);
    finger.up();
    settle();
    expect(slideOnView()).toBe(1);
    expect(movingDot()).toBe(15);
  });

  it.each([1, 2, 3, 4])(
    'skip on slide %i shows slide 5 at once and then the enter button',
    (slide) => {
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
    finger.move(160);
    finger.move(300);
    // Mid-drag the page still believes slide 5 is on view.
    expect(enter()).not.toBeNull();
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
    focusCalls.mockClear();
    // Reaching the last slide by dragging moves no focus: the user's finger is on the slides.
    for (let k = 0; k < 4; k += 1) {
      dragBy(pager, -0.6);
      settle();
    }
    expect(enter()).not.toBeNull();
    expect(focusCalls).not.toHaveBeenCalled();
    dragBy(pager, 0.6);
    settle();
    fireEvent.press(skip()!);
    expect(focusCalls).toHaveBeenCalledTimes(1);
    const view = focusCalls.mock.calls[0]![0].current as { props: { accessibilityLabel: string } };
    expect(view.props.accessibilityLabel).toBe('Go to Tapline');
  });

  it('draws the slides from one list made once for the run', () => {
    const made = onboardingSlideContents();
    expect(made).toHaveLength(5);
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
    const style = StyleSheet.flatten(
      screen.getByText(text, { includeHiddenElements: true }).props.style,
    );
    expect(style).toMatchObject({ paddingVertical: inset, paddingHorizontal: 20, fontSize: 14 });
  });
});
