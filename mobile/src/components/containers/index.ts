export {
  SafeAreaContainer,
  type SafeAreaContainerProps,
} from "./SafeAreaContainer";
export { ScrollView, type ScrollViewProps } from "./ScrollView";
