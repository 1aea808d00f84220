import { useCallback, useState, type ReactNode } from 'react';
import {
  Pressable,
  View,
  type LayoutChangeEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { grownTarget, touchTarget } from './touchTarget';

export interface PressTargetProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Where the control sits: margins, flex, alignment, width. No padding: that is the look's. */
  style?: StyleProp<ViewStyle>;
  /** How the control is drawn (background, border, padding); `pressed` gives the pressed look. */
  look?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
}

/**
 * A pressable drawn as before whose press area reaches the smallest target around what it draws,
 * however large the text makes that: the drawn box is measured, and transparent padding with an
 * equal negative margin grows the pressed box without moving anything. Hit slop would do on a
 * phone, but the web ignores it.
 */
export function PressTarget({ style, look, children, ...pressable }: PressTargetProps) {
  const [grow, setGrow] = useState({ x: 0, y: 0 });
  const measure = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const x = touchTarget(width).padding;
    const y = touchTarget(height).padding;
    setGrow((now) => (now.x === x && now.y === y ? now : { x, y }));
  }, []);
  return (
    <Pressable {...pressable} style={[style, grownTarget(style, grow)]}>
      {(state) => (
        <View style={typeof look === 'function' ? look(state) : look} onLayout={measure}>
          {typeof children === 'function' ? children(state) : children}
        </View>
      )}
    </Pressable>
  );
}
