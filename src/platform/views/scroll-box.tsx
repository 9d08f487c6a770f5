import { ScrollView } from 'react-native';

import type { ScrollBoxProps } from './scroll-box.types';
export type * from './scroll-box.types';

/** A box whose content scrolls up and down when it is taller than the box. */
export function ScrollBox({ style, contentStyle, testID, children }: ScrollBoxProps) {
  return (
    <ScrollView style={style} contentContainerStyle={contentStyle} testID={testID}>
      {children}
    </ScrollView>
  );
}
