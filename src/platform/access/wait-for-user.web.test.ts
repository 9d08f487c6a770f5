import { watchInputKind, whenUserNeedsTime } from './wait-for-user';

// The test environment lays nothing out: an element counts as drawn when it says it has boxes.
function pageElement(drawn: boolean): { current: HTMLElement } {
  const element = document.createElement('div');
  element.getClientRects = () => (drawn ? [{}] : []) as unknown as DOMRectList;
  document.body.append(element);
  return { current: element };
}

const key = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
const pointer = () => window.dispatchEvent(new Event('pointerdown'));

describe('waiting for a keyboard user in the browser', () => {
  beforeAll(watchInputKind);
  beforeEach(pointer);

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
});
