import { useEffect, useRef } from "react";
import { StyleSheet, View, type ViewInstance } from "react-native";

import type { ModalBackgroundProps } from "./types";

// What lies behind a modal panel: while `hidden`, it takes no focus, no
// clicks and no keys (inert), and assistive technology skips it.
export function ModalBackground({ hidden, children }: ModalBackgroundProps) {
  const box = useRef<ViewInstance>(null);
  useEffect(() => {
    // react-native-web's View is a div; `inert` is not one of its props.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = hidden;
    if (hidden) node.setAttribute("aria-hidden", "true");
    else node.removeAttribute("aria-hidden");
    if (hidden && node.contains(document.activeElement)) {
      (document.activeElement as HTMLElement | null)?.blur();
    }
  }, [hidden]);
  return (
    <View ref={box} testID="modal-background" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
