import { StyleSheet, View } from "react-native";

export interface CrossProps {
  color: string;
  size?: number;
}

/** A close mark drawn from two bars, so the dialog needs no icon set. */
export function Cross({ color, size = 14 }: CrossProps) {
  const bar = { width: size, backgroundColor: color };
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.bar, bar, styles.forward]} />
      <View style={[styles.bar, bar, styles.back]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center" },
  bar: { position: "absolute", height: 2, borderRadius: 1 },
  forward: { transform: [{ rotate: "45deg" }] },
  back: { transform: [{ rotate: "-45deg" }] },
});
