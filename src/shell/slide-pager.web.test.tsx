import { render, screen, waitFor } from '@testing-library/react-native';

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
    // Once the browser has drawn a frame and run what waits for it, however long that takes.
    await waitFor(() => expect(shown()).toEqual(slideLabels), { timeout: 5000 });
    expect(slideRenders).toEqual({ one: 1, two: 1, three: 1, four: 1, five: 1 });
  });
});
