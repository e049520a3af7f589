import { Dimensions, Platform } from "react-native";

// The web has no platform of its own here: it follows the iOS branch.
export const isAndroid = Platform.OS === "android";

const NOTCHED_IPHONES: readonly (readonly [number, number])[] = [
  [430, 932],
  [393, 852],
  [428, 926],
  [390, 844],
  [375, 812],
  [414, 896],
];

export function computeIsIPhoneX(
  os: string,
  width: number,
  height: number,
): boolean {
  if (os !== "ios") return false;
  return NOTCHED_IPHONES.some(([w, h]) => w === width && h === height);
}

const window = Dimensions.get("window");

export const isIPhoneX = computeIsIPhoneX(
  Platform.OS,
  window.width,
  window.height,
);
