export {
  SafeAreaContainer,
  type SafeAreaContainerProps,
} from "./SafeAreaContainer";
export { ScrollView } from "./ScrollView";
export type { ScrollViewProps } from "./types";
