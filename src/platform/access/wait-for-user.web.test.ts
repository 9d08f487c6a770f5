/*
 * Sends made-up input events to the window and checks when the browser watcher asks for time. The
 * module's record of the last input outlives a test, so a full mouse press comes before each one,
 * leaving the record at pointer with no click awaited. From there the order of events decides the
 * result.
 */
import { watchInputKind, whenUserNeedsTime } from './wait-for-user';

// The test environment lays nothing out: an element counts as drawn when it says it has boxes.
function pageElement(drawn: boolean): { current: HTMLElement } {
  const element = document.createElement('div');
  // The watcher looks only at the length of the list, so one empty object is enough of a box.
  element.getClientRects = () => (drawn ? [{}] : []) as unknown as DOMRectList;
  document.body.append(element);
  return { current: element };
}

const key = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
const pointer = () => window.dispatchEvent(new Event('pointerdown'));
const click = () => window.dispatchEvent(new MouseEvent('click'));

describe('waiting for a keyboard user in the browser', () => {
  beforeAll(watchInputKind);
  // Each test starts after a press of the mouse: down, and its click.
  beforeEach(() => {
    pointer();
    click();
  });

  it('asks for time once a key is pressed while the page is on view, once only', () => {
    const needsTime = jest.fn();
    whenUserNeedsTime(pageElement(true), needsTime);
    expect(needsTime).not.toHaveBeenCalled();
    key();
    key();
    expect(needsTime).toHaveBeenCalledTimes(1);
  });

  it('does not count keys pressed while the page is covered, nor after it stopped watching', () => {
    const covered = jest.fn();
    whenUserNeedsTime(pageElement(false), covered);
    key();
    expect(covered).not.toHaveBeenCalled();
    // The key above was recorded even though the page was covered; without this pointer the next
    // watcher would ask at once instead of starting to listen.
    pointer();
    const stopped = jest.fn();
    whenUserNeedsTime(pageElement(true), stopped)();
    key();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('asks at once when the page was reached from the keyboard, not from a pointer', () => {
    key();
    const fromKeys = jest.fn();
    whenUserNeedsTime(pageElement(true), fromKeys);
    expect(fromKeys).toHaveBeenCalledTimes(1);
    pointer();
    const fromPointer = jest.fn();
    whenUserNeedsTime(pageElement(true), fromPointer);
    expect(fromPointer).not.toHaveBeenCalled();
  });

  // In the last row the first click uses up the pointer that went down, so the second finds none
  // and counts as input without a pointer: one call.
  it.each([
    ['a click with no pointer down before it (a screen reader, element.click())', [click], 1],
    ['a click after a key (Enter on a button)', [key, click], 1],
    ['a pointer that goes down, then its click', [pointer, click], 0],
    ['a second click that no pointer went down for', [pointer, click, click], 1],
  ])('counts how the page was reached: %s', (_, inputs, asked) => {
    inputs.forEach((input) => input());
    const needsTime = jest.fn();
    whenUserNeedsTime(pageElement(true), needsTime);
    expect(needsTime).toHaveBeenCalledTimes(asked);
  });

  it('asks for time once a control on the page is activated without a pointer', () => {
    const needsTime = jest.fn();
    whenUserNeedsTime(pageElement(true), needsTime);
    pointer();
    click();
    expect(needsTime).not.toHaveBeenCalled();
    // No pointer went down since the last click, so this one flips the record before the watcher's
    // own listener reads it.
    click();
    expect(needsTime).toHaveBeenCalledTimes(1);
  });
});
