import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a drag area tells its user of one sideways drag. */
export interface HorizontalDrag {
  /** The drag has begun: the pointer went down at `x` and has since moved far enough sideways. */
  start(x: number): void;
  /** The pointer is at `x` now. */
  move(x: number): void;
  /** The pointer was lifted, or the drag was taken away. */
  end(): void;
}

export interface DragAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far a pointer must move, and more sideways than up or down, before it is a drag. */
  slop: number;
  /** Told of every drag; Android keeps the one given first, as it keeps the slop. */
  drag: HorizontalDrag;
  /** The area's width as laid out, whenever it changes. */
  onWidth: (width: number) => void;
  children?: ReactNode;
}
