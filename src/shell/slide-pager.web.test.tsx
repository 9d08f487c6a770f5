import { act, render, screen } from '@testing-library/react-native';

import { FakeFrameClock } from '../test-support/frame-clock';
import {
  countedSlides as slides,
  resetSlideRenders,
  slideLabels,
  slideRenders,
} from '../test-support/pager-touches';
import { SlidePager } from './slide-pager';

// In the browser the first frame carries the first slide only; the rest follow it.

// The testing library's text queries reach for the native host components: read the tree.
const shown = () =>
  slideLabels.filter(
    (label) =>
      screen.UNSAFE_root.findAll(
        (node: { props: { children?: unknown } }) => node.props.children === label,
      ).length > 0,
  );

/** Lets the browser draw a frame and run what waits for it. */
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

beforeEach(resetSlideRenders);

describe('slide pager in the browser', () => {
  it('draws the first slide at once and the others after the first frame, each built once', async () => {
    render(
      <SlidePager
        slides={slides}
        footer={() => null}
        onPageChange={() => {}}
        frameClock={new FakeFrameClock()}
      />,
    );
    expect(shown()).toEqual(['one']);
    await nextFrames();
    expect(shown()).toEqual(slideLabels);
    expect(slideRenders).toEqual({ one: 1, two: 1, three: 1, four: 1, five: 1 });
  });
});
