import { useCallback } from 'react';
import { Box, plainStyles } from '../platform/views/plain-views';
import { ShiftView } from '../platform/views/shift-view';
import type { MotionValue } from '../platform/views/motion-value';
import { colors } from '../ui/theme';

interface FooterIndicatorProps {
  /** The pager's `Slide position` p; the moving dot follows it frame by frame. */
  slidePosition: MotionValue;
  slideCount: number;
}

/** Radius of every dot, fixed and moving. */
export const dotRadius = 5;
/** Distance between the centres of neighbouring dots: the radius plus a spacing of 10. */
export const dotSpacing = 15;

// Both paints are the default one: opaque black, filled.
const dotColour = colors.black;

/**
 * A row of dots for the slides, drawn from a point of zero size towards the right: dot k is
 * centred at 15·k, and one more dot at 15·p·n lies over the current slide's dot at rest and
 * between two dots while the slides move.
 */
export function FooterIndicator({ slidePosition, slideCount }: FooterIndicatorProps) {
  const movingShift = useCallback((p: number) => dotSpacing * p * slideCount, [slideCount]);
  return (
    <Box style={styles.origin} testID="footer-indicator">
      {Array.from({ length: slideCount }, (_, k) => (
        <Box
          key={k}
          testID="footer-indicator-dot"
          style={[styles.dot, { left: dotSpacing * k - dotRadius }]}
        />
      ))}
      <ShiftView
        testID="footer-indicator-moving-dot"
        motion={slidePosition}
        shiftOf={movingShift}
        style={[styles.dot, styles.movingDot]}
      />
    </Box>
  );
}

const styles = plainStyles({
  origin: { width: 0, height: 0, overflow: 'visible' },
  dot: {
    position: 'absolute',
    top: -dotRadius,
    width: 2 * dotRadius,
    height: 2 * dotRadius,
    borderRadius: dotRadius,
    backgroundColor: dotColour,
  },
  movingDot: { left: -dotRadius },
});
