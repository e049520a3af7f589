// Phones run transforms and opacity on the native animation driver.
export const USE_NATIVE_DRIVER: boolean = true;
