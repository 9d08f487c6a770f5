/**
 * The scale, at most 1, at which boxes of these widths fit side by side in `available`, with at
 * least `gap` before, between and after them. Where they fit at their own size it is exactly 1,
 * so nothing moves; only a screen too narrow for them (a small phone, large zoom) shrinks them,
 * all by the same factor, keeping their proportions. An `available` of 0 is a window not measured
 * yet (as in a test's document): nothing shrinks.
 */
export function scaleToFit(widths: readonly number[], available: number, gap = 0): number {
  const total = widths.reduce((sum, width) => sum + width, 0);
  const room = available - gap * (widths.length + 1);
  if (available <= 0 || total <= 0 || total <= room) {
    return 1;
  }
  return Math.max(room, 0) / total;
}
