import type { USE_NATIVE_DRIVER as Contract } from "./nativeDriver";

// Browsers have no native driver; react-native-web animates in JS.
export const USE_NATIVE_DRIVER: typeof Contract = false;
