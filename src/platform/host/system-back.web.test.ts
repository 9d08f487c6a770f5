import { reportClosablePages, subscribeSystemBack } from './system-back.web';

const popped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('browser back button', () => {
  it('keeps one history entry per closable page and closes one page per back', async () => {
    let pages = 0;
    const handler = jest.fn(() => {
      if (pages === 0) return false;
      pages -= 1;
      reportClosablePages(pages);
      return true;
    });
    const unsubscribe = subscribeSystemBack(handler);
    const start = window.history.length;

    pages = 2;
    reportClosablePages(pages);
    expect(window.history.length).toBe(start + 2);

    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pages).toBe(1);

    // Pages that go without a back (a tab switch, a push that clears the stack) take their
    // entries with them: the app steps history back by itself and closes nothing.
    reportClosablePages(0);
    await popped();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ taplineDepth: 0 });

    // A new page after that gets a fresh entry, and back closes it.
    pages = 1;
    reportClosablePages(pages);
    expect(window.history.state).toEqual({ taplineDepth: 1 });
    window.history.back();
    await popped();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(pages).toBe(0);
    unsubscribe();
  });
});
