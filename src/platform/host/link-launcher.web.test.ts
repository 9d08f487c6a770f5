/*
 * Checks the browser launcher against a spied window.open, whose return value stands for an opened
 * or a blocked pop-up.
 */
import { launchAddress } from './link-launcher';

const address = 'https://maps.example/maps/place/OBR/@14.6760413,121.0437003,3a?entry=ttu';

let open: jest.SpyInstance;

beforeEach(() => {
  open = jest.spyOn(window, 'open');
});

afterEach(() => {
  open.mockRestore();
});

describe('outside link launcher (web)', () => {
  it.each(['default', 'externalApplication'] as const)(
    'opens a new browsing context in %s mode and cuts its way back to the app',
    async (mode) => {
      // Starts with a non-null opener, so finding null afterwards proves the launcher cleared it.
      const opened = { opener: window as Window | null };
      open.mockReturnValue(opened);
      await expect(launchAddress(address, mode)).resolves.toBe(true);
      // Without "noopener": with it the answer would always be null.
      expect(open.mock.calls).toEqual([[address, '_blank']]);
      expect(opened.opener).toBeNull();
    },
  );

  it('answers false when the browser blocks the pop-up', async () => {
    // window.open answers null for a blocked pop-up, which the launcher must report as false, not
    // throw on.
    open.mockReturnValue(null);
    await expect(launchAddress(address, 'default')).resolves.toBe(false);
  });
});
