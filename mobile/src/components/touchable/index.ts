export { SafeTouchable, type SafeTouchableProps } from "./SafeTouchable";
export { ariaState } from "./ariaState";
export { PRESS_GUARD_MS, usePressGuard } from "./usePressGuard";
export { useSendStopGuard } from "./useSendStopGuard";
