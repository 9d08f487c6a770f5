import { useState } from 'react';
import { Dimensions, PanResponder, View, type LayoutChangeEvent } from 'react-native';

import type { DragAreaProps } from './drag-area.types';
import { layoutWidth } from './window-width';
export type * from './drag-area.types';

/**
 * The width the pages lay out in (the window's, or a wide window's column): what an area across
 * the screen measures before its first layout.
 */
export function windowWidth(): number {
  return layoutWidth(Dimensions.get('window').width);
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
