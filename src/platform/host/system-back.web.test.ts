import { reportHistoryEntries, subscribeSystemBack } from './system-back.web';

const popped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/** A stand-in app: its entries are a list of ids, and back drops the last one. */
function app(initial: string[]) {
  let entries = initial;
  const handler = jest.fn(() => {
    if (entries.length < 2) return false;
    entries = entries.slice(0, -1);
    reportHistoryEntries(entries);
    return true;
  });
  const show = (next: string[]) => {
    entries = next;
    reportHistoryEntries(entries);
  };
  reportHistoryEntries(entries);
  const unsubscribe = subscribeSystemBack(handler);
  return { handler, show, unsubscribe, entries: () => entries };
}

const depth = () => (window.history.state as { taplineDepth: number }).taplineDepth;

describe('browser back button', () => {
  afterEach(() => {
    delete (window as { navigation?: unknown }).navigation;
  });

  it('keeps one history entry per closable page and closes one page per back', async () => {
    const start = window.history.length;
    const { handler, show, unsubscribe } = app(['app']);
    show(['app', 'a', 'b']);
    expect(window.history.length).toBe(start + 2);

    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(1);

    // Pages that go without a back (a push that clears the stack) take their entries with them:
    // the app steps history back by itself and closes nothing.
    show(['app']);
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(depth()).toBe(0);

    // A new page after that gets a fresh entry, and back closes it.
    show(['app', 'c']);
    expect(depth()).toBe(1);
    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('makes an entry afresh when what is on view with it went without a back', async () => {
    const { handler, show, unsubscribe } = app(['app', 'shell.0']);
    // The shell's body was discarded (its id changes), and a page opened meanwhile waits for
    // the entry below the shell to be reached first.
    show(['app', 'shell.1']);
    show(['app', 'shell.1', 'page']);
    await popped();
    expect(depth()).toBe(2);
    expect(handler).not.toHaveBeenCalled();
    window.history.back();
    await popped();
    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it("goes straight to the app's last entry by its key where the Navigation API is there", async () => {
    // A stand-in of the API on top of jsdom's history: each entry a key, traverseTo a go().
    const keys: string[] = [];
    let made = 0;
    const traverseTo = jest.fn((key: string) => {
      const target = keys.indexOf(key);
      window.history.go(target - depth());
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    });
    Object.defineProperty(window, 'navigation', {
      configurable: true,
      value: {
        get currentEntry() {
          const at = depth();
          keys[at] ??= `key-${(made += 1)}`;
          return { key: keys[at] };
        },
        traverseTo,
      },
    });
    const { show, unsubscribe } = app(['app']);
    show(['app', 'a', 'b']);
    const [, keyOfA] = keys;
    show(['app', 'a']);
    await popped();
    expect(traverseTo).toHaveBeenCalledWith(keyOfA);
    expect(depth()).toBe(1);
    unsubscribe();
  });

  it('closes the page on view with the first back after its frame added entries of its own', async () => {
    const { handler, show, unsubscribe } = app(['app']);
    show(['app', 'page']);
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const lengthOpened = window.history.length;
    // The frame's first load adds no entry: the app adds none either.
    frame.dispatchEvent(new Event('load'));
    expect(window.history.length).toBe(lengthOpened);
    // Each page the frame goes to is an entry of the tab's history over the app's own, with the
    // app's state as the top document sees it; the app's entry is stood again above it.
    for (let link = 1; link <= 2; link += 1) {
      window.history.pushState(window.history.state, '');
      frame.dispatchEvent(new Event('load'));
      expect(window.history.length).toBe(lengthOpened + 2 * link);
      expect(depth()).toBe(1);
    }

    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    // Then straight down to the app's entry below, over the frame's.
    await popped();
    expect(depth()).toBe(0);
    expect(handler).toHaveBeenCalledTimes(1);
    // Forward leads onto the closed page's entries: the app goes back to its own, closing nothing.
    window.history.forward();
    await popped();
    await popped();
    expect(depth()).toBe(0);
    expect(handler).toHaveBeenCalledTimes(1);
    frame.remove();
    unsubscribe();
  });
});
