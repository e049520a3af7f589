import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from "react";
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from "react-native";

import { useTranslation } from "@/i18n";

import { useTheme } from "../theme";
import { USE_NATIVE_DRIVER } from "../animation/nativeDriver";
import { sheetFrame } from "./platform";
import { useFocusIntoSheet } from "./sheetFocus";
import type { SheetProps } from "./types";

const SLIDE_MS = 250;
// A drag further down than this, or a flick, closes the sheet.
const CLOSE_DRAG = 80;
const CLOSE_FLICK = 1;

/**
 * A bottom sheet over everything, in a modal layer of its own: it slides up
 * on present(), and away on dismiss(), a tap beside it, the system back
 * action (Escape in the browser) or a drag down on its grip.
 */
export function Sheet({
  label,
  backgroundColor,
  snapPoint,
  onChange,
  onDismiss,
  children,
  ref,
}: SheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  // How far below its open position the sheet is; the window's height is
  // out of sight.
  const offset = useRef(new Animated.Value(windowHeight)).current;
  const closing = useRef(false);
  const closed = useRef(false);

  const slide = useCallback(
    (toValue: number, done?: () => void) => {
      Animated.timing(offset, {
        toValue,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [offset],
  );

  const open = useCallback(() => {
    closing.current = false;
    setShown(true);
    slide(0, () => onChange?.(0));
  }, [slide, onChange]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    slide(windowHeight, () => {
      // A present() during the slide keeps the sheet.
      if (!closing.current) return;
      closing.current = false;
      closed.current = true;
      setShown(false);
    });
  }, [slide, windowHeight]);

  useImperativeHandle(
    ref,
    () => ({
      present: open,
      dismiss: () => {
        if (shown) close();
      },
    }),
    [open, close, shown],
  );

  // The owner hears of the closing once the layer is gone (in the browser,
  // after it has handed the focus back), so it may move the focus elsewhere.
  useEffect(() => {
    if (shown || !closed.current) return;
    closed.current = false;
    offset.setValue(windowHeight);
    onChange?.(-1);
    onDismiss?.();
  }, [shown, onChange, onDismiss, offset, windowHeight]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, { dy }) => Math.abs(dy) > 2,
        onPanResponderMove: (_, { dy }) => offset.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_, { dy, vy }) => {
          if (dy > CLOSE_DRAG || vy > CLOSE_FLICK) close();
          else slide(0);
        },
        onPanResponderTerminate: () => slide(0),
      }),
    [offset, close, slide],
  );

  const backdropOpacity = offset.interpolate({
    inputRange: [0, windowHeight],
    outputRange: [1, 0],
    extrapolate: "clamp",
  });
  const height =
    snapPoint === undefined
      ? undefined
      : (windowHeight * parseFloat(snapPoint)) / 100;

  return (
    // The modal layer is the browser's dialog, so it carries the sheet's name.
    <Modal
      transparent
      visible={shown}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
      onRequestClose={close}
    >
      <View style={styles.layer}>
        <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable
            testID="sheet-backdrop"
            style={styles.fill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t("a11y.close")}
          />
        </Animated.View>
        <Animated.View
          testID="sheet-frame"
          // The content stays reachable for screen readers, row by row; the
          // modal layer carries the name.
          accessible={false}
          accessibilityLabel={label}
          style={[
            styles.sheet,
            sheetFrame,
            { backgroundColor, height, transform: [{ translateY: offset }] },
          ]}
        >
          <Grip color={colors.gray[600]} panHandlers={drag.panHandlers} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

// The grip is for the finger; a screen reader has the content and Close.
// It also moves the browser's focus into the sheet once the sheet is drawn.
function Grip({
  color,
  panHandlers,
}: {
  color: string;
  panHandlers: ReturnType<typeof PanResponder.create>["panHandlers"];
}) {
  const grip = useRef<ViewInstance>(null);
  useFocusIntoSheet(grip as RefObject<ViewInstance | null>);
  return (
    <View
      ref={grip}
      testID="sheet-grip"
      style={styles.grip}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      {...panHandlers}
    >
      <View style={[styles.indicator, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { flex: 1, justifyContent: "flex-end" },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
  },
  sheet: {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: "hidden",
  },
  grip: { paddingVertical: 10, alignItems: "center" },
  indicator: { width: 30, height: 4, borderRadius: 4 },
});
