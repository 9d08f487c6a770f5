import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrollBoxProps {
  /** The style of the content inside the scrolling area. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
