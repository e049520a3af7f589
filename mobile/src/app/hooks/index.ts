// The screen utilities: the one place screens take these operations from.
export { useRefetchOnFocus } from "./useRefetchOnFocus";
export { useRecoverList } from "./useRecoverList";
export { useLayout, type Layout } from "./useLayout";
export { useColorScheme } from "./useColorScheme";
export { useActions } from "./useActions";
export type { ShareArgs } from "./types";
