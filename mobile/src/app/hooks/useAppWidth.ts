import { useWindowDimensions } from "react-native";

/** The width the app is laid out in: the whole screen on a phone. */
export function useAppWidth(): number {
  return useWindowDimensions().width;
}
