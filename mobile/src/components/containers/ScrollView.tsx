import { useEffect, useRef, useState } from "react";
import {
  Keyboard,
  ScrollView as PlainScrollView,
  StyleSheet,
  TextInput,
  View,
  type ScrollViewInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ScrollViewProps } from "./types";

// How far above the keyboard a focused field is kept unless told otherwise.
const KEYBOARD_EXTRA_HEIGHT = 200;

type Scroller = ScrollViewInstance;

// Moves the focused field of this view above the keyboard that has just
// risen to `keyboardTop` (in window coordinates), `room` above it.
function reveal(
  scroller: Scroller | null,
  scrolledTo: number,
  keyboardTop: number,
  room: number,
) {
  const field = TextInput.State.currentlyFocusedInput();
  if (!scroller || !field) return;
  // Only a field inside this view: other screens keep their place.
  field.measureLayout(
    scroller,
    () =>
      field.measureInWindow((_x, y, _width, height) => {
        const overlap = y + height + room - keyboardTop;
        if (overlap > 0) {
          scroller.scrollTo({ y: scrolledTo + overlap, animated: true });
        }
      }),
    () => undefined,
  );
}

/**
 * The kit's scrolling column: while the on-screen keyboard is up it has the
 * keyboard's height of extra room at its end, and it scrolls the focused
 * text field into view, `bottomOffset` above the keyboard.
 */
export function ScrollView({
  children,
  style,
  contentContainerStyle,
  bottomOffset = KEYBOARD_EXTRA_HEIGHT,
  onScroll,
  ...rest
}: ScrollViewProps) {
  const scroller = useRef<Scroller>(null);
  const scrolledTo = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) => {
      setKeyboardHeight(event.endCoordinates.height);
      reveal(
        scroller.current,
        scrolledTo.current,
        event.endCoordinates.screenY,
        bottomOffset,
      );
    });
    const hidden = Keyboard.addListener("keyboardDidHide", () =>
      setKeyboardHeight(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [bottomOffset]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <PlainScrollView
      ref={scroller}
      // Taps on controls go through with the keyboard up; taps on empty space close it.
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      {...rest}
      onScroll={trackScroll}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      {children}
      {keyboardHeight > 0 && <View style={{ height: keyboardHeight }} />}
    </PlainScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
