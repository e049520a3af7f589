export {
  SafeAreaContainer,
  type SafeAreaContainerProps,
} from "./SafeAreaContainer";
export { COLUMN_MAX_WIDTH, DESKTOP_MIN_WIDTH } from "./column";
export { ScrollView } from "./ScrollView";
export type { ScrollViewProps } from "./types";
