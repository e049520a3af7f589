export { SafeTouchable, type SafeTouchableProps } from "./SafeTouchable";
export { PRESS_GUARD_MS, usePressGuard } from "./usePressGuard";
