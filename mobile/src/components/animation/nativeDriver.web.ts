// Browsers have no native driver; react-native-web animates in JS.
export const USE_NATIVE_DRIVER: boolean = false;
