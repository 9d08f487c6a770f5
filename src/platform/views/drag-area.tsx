import { useState, type ReactNode } from 'react';
import {
  Dimensions,
  PanResponder,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

/** The window's width: what an area across the screen measures before its first layout. */
export function windowWidth(): number {
  return Dimensions.get('window').width;
}

/**
 * A view whose sideways drags are its own, taken from whatever inside it has the touch (a
 * button, a scrolling text) once they pass the slop; vertical ones stay with what is inside.
 * On Android through the responder system.
 */
export function DragArea({ style, testID, slop, drag, onWidth, children }: DragAreaProps) {
  const [handlers] = useState(() => {
    let downX = 0;
    const end = () => drag.end();
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        downX = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        Math.abs(gesture.dx) > slop && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => drag.start(downX),
      onPanResponderMove: (_, gesture) => drag.move(gesture.moveX),
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
      // Once a drag has begun, the scrolling texts inside cannot take it over.
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  });
  const onLayout = (event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width);
  return (
    <View style={style} testID={testID} onLayout={onLayout} {...handlers}>
      {children}
    </View>
  );
}
