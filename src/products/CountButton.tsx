import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A touch that moves further than this is a scroll of the list, not a press. */
export const COUNT_PRESS_SLOP_PX = 8;

// react-native-web starts a press, and its pressed look, 50 ms late unless told otherwise;
// `delayPressIn` is not in React Native's types.
const PRESSED_AT_ONCE = { delayPressIn: 0 } as object;

interface Point {
  x: number;
  y: number;
}

/** Where a touch event's first finger is: native events carry it, browser ones in `touches`. */
function touchPoint(event: GestureResponderEvent): Point | null {
  const native = event.nativeEvent as unknown as {
    pageX?: number;
    pageY?: number;
    touches?: ArrayLike<{ pageX: number; pageY: number }>;
  };
  const finger = native.touches && native.touches.length > 0 ? native.touches[0] : native;
  return typeof finger.pageX === 'number' && typeof finger.pageY === 'number'
    ? { x: finger.pageX, y: finger.pageY }
    : null;
}

export interface CountButtonProps {
  testID: string;
  disabled?: boolean;
  onCount: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A plus or minus button of a count. It looks pressed at the first touch and counts on
 * release, unless the finger moved: a list scrolled by a drag that starts on a button
 * must not change what is ordered, and the button stays under the finger as it scrolls.
 */
export function CountButton({
  testID,
  disabled = false,
  onCount,
  style,
  children,
}: CountButtonProps) {
  const start = useRef<Point | null>(null);
  const moved = useRef(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      {...PRESSED_AT_ONCE}
      onTouchStart={(event) => {
        start.current = touchPoint(event);
        moved.current = false;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const at = touchPoint(event);
        if (!from || !at) return;
        if (Math.hypot(at.x - from.x, at.y - from.y) > COUNT_PRESS_SLOP_PX) moved.current = true;
      }}
      onPress={() => {
        const wasMoved = moved.current;
        start.current = null;
        moved.current = false;
        if (!wasMoved) onCount();
      }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
