import { useCallback, useState } from "react";
import type { LayoutChangeEvent, LayoutRectangle } from "react-native";

export type Layout = LayoutRectangle & {
  onLayout: (event: LayoutChangeEvent) => void;
};

// The last layout reported for the view the listener is attached to.
export function useLayout(): Layout {
  const [rect, setRect] = useState<LayoutRectangle>({
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    setRect({ x, y, width, height });
  }, []);
  return { ...rect, onLayout };
}
