import { useEffect, useRef } from 'react';

import { Box } from './plain-views.web';
import type { ShiftViewProps } from './shift-view.types';
export type * from './shift-view.types';

/**
 * A view shifted sideways as a motion value changes, without a render of its own. In the browser
 * the shift is written straight to the element's transform: react-native-web's Animated would do
 * the same, at the cost of much script in the start-up bundle (README: What the size trims saved).
 */
export function ShiftView({
  motion,
  shiftOf,
  style,
  testID,
  hiddenFromScreenReaders,
  children,
}: ShiftViewProps) {
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = view.current;
    const apply = (value: number) => {
      if (element) {
        element.style.transform = `translateX(${shiftOf(value)}px)`;
      }
    };
    apply(motion.get());
    return motion.subscribe(apply);
  }, [motion, shiftOf]);
  return (
    <Box
      ref={view}
      testID={testID}
      hiddenFromScreenReaders={hiddenFromScreenReaders}
      style={[style, { transform: [{ translateX: shiftOf(motion.get()) }] }]}
    >
      {children}
    </Box>
  );
}
