import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeFrameClock } from './fake-frame-clock';
import { SlidePager } from './slide-pager';

// In the browser the first frame carries the first slide only; the rest follow it.
const renders: Record<string, number> = {};
const countRender = (label: string) => {
  renders[label] = (renders[label] ?? 0) + 1;
};
function CountedSlide({ label }: { label: string }) {
  countRender(label);
  return <Text>{label}</Text>;
}
const labels = ['one', 'two', 'three', 'four', 'five'];
const slides = labels.map((label) => <CountedSlide key={label} label={label} />);

// The testing library's text queries reach for the native host components: read the tree.
const shown = () =>
  labels.filter(
    (label) =>
      screen.UNSAFE_root.findAll(
        (node: { props: { children?: unknown } }) => node.props.children === label,
      ).length > 0,
  );

/** Lets the browser draw a frame and run what waits for it. */
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

beforeEach(() => {
  for (const label of labels) delete renders[label];
});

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
    expect(shown()).toEqual(labels);
    expect(renders).toEqual({ one: 1, two: 1, three: 1, four: 1, five: 1 });
  });
});
