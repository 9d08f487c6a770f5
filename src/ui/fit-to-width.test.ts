import { scaleToFit } from './fit-to-width';

describe('scaleToFit', () => {
  it.each([
    // widths, available, gap, scale
    [[104, 104, 104], 360, 4, 1],
    [[320], 360, 4, 1],
    // Exactly fitting, gaps included: still its own size.
    [[104, 104, 104], 328, 4, 1],
    // 200 % zoom of a 360-wide phone.
    [[104, 104, 104], 180, 4, (180 - 16) / 312],
    [[320], 180, 4, (180 - 8) / 320],
    [[320], 180, 0, 180 / 320],
    // No room at all shrinks to nothing rather than below zero.
    [[104], 4, 4, 0],
    [[], 100, 4, 1],
    // A window not measured yet.
    [[104], 0, 4, 1],
  ])('fits %j in %d with gaps of %d at %d', (widths, available, gap, scale) => {
    expect(scaleToFit(widths, available, gap)).toBeCloseTo(scale);
  });
});
