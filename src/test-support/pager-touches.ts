import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, Text } from 'react-native';

/** Labels of the five stand-in slides. */
export const slideLabels = ['one', 'two', 'three', 'four', 'five'];

/** How often each stand-in slide has rendered: the pager must only ever shift them. */
export const slideRenders: Record<string, number> = {};
const countRender = (label: string) => {
  slideRenders[label] = (slideRenders[label] ?? 0) + 1;
};

export function resetSlideRenders(): void {
  for (const label of slideLabels) delete slideRenders[label];
}

function CountedSlide({ label }: { label: string }) {
  countRender(label);
  return createElement(Text, null, label);
}

/** Five slides that count their own renders, each showing its label. */
export const countedSlides = slideLabels.map((label) =>
  createElement(CountedSlide, { key: label, label }),
);

// Drives a view's responder handlers the way the host does for one finger: the touch record
// below is what the responder system hands every handler, and what PanResponder reads. The
// handlers are called directly: the testing library's fireEvent skips a view that declines the
// responder at touch start, which is exactly what a pager that waits for a drag does.
interface TouchRecord {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

/** A rendered host view, as the testing library's queries return it. */
export type RenderedView = ReturnType<typeof screen.getByTestId>;

let timeStamp = 1000;

type Handler = (event: ReturnType<typeof responderEvent>) => unknown;

function call(view: RenderedView, handler: string, event: ReturnType<typeof responderEvent>) {
  let answer: unknown;
  act(() => {
    answer = (view.props[handler] as Handler | undefined)?.(event);
  });
  return answer;
}

function responderEvent(touch: TouchRecord) {
  return {
    nativeEvent: {
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      locationX: touch.currentPageX,
      locationY: touch.currentPageY,
      timestamp: touch.currentTimeStamp,
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
      changedTouches: [{ pageX: touch.currentPageX, pageY: touch.currentPageY }],
    },
    touchHistory: {
      numberActiveTouches: touch.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: touch.currentTimeStamp,
      touchBank: [{ ...touch }],
    },
  };
}

/**
 * One finger on `view` (the view that carries the pan handlers): `down` at x, then `move` to new
 * positions, then `up`. Each move asks the view whether it takes the gesture, as the host would,
 * and grants it on the first yes.
 */
export function touchOn(view: RenderedView, x: number, y = 300) {
  timeStamp += 100;
  const touch: TouchRecord = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: timeStamp,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: timeStamp,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: timeStamp,
  };
  let granted = false;
  call(view, 'onStartShouldSetResponderCapture', responderEvent(touch));
  return {
    get granted() {
      return granted;
    },
    move(toX: number, toY = y) {
      timeStamp += 16;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: toX,
        currentPageY: toY,
        currentTimeStamp: timeStamp,
      });
      const event = responderEvent(touch);
      if (!granted) {
        if (!call(view, 'onMoveShouldSetResponderCapture', event)) {
          return;
        }
        granted = true;
        call(view, 'onResponderGrant', event);
      }
      call(view, 'onResponderMove', event);
    },
    up() {
      timeStamp += 16;
      touch.touchActive = false;
      if (granted) {
        call(view, 'onResponderRelease', responderEvent(touch));
      }
    },
  };
}

/** Tells the pager its own size, as the host's layout pass would. */
export function layOutPager(width: number, height = 700): RenderedView {
  const pager = screen.getByTestId('slide-pager');
  act(() => pager.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  return pager;
}

/** The horizontal shift a view is drawn with now. */
export function shiftOf(testID: string): number {
  const style = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  const transform = (style.transform ?? []) as { translateX?: number }[];
  return transform.find((part) => part.translateX !== undefined)?.translateX ?? 0;
}
