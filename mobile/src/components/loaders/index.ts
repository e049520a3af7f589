export {
  ContentLoader,
  type ContentLoaderProps,
  type ContentLoaderType,
} from "./ContentLoader";
export {
  DotAnimation,
  type DotAnimationProps,
  type DotAnimationType,
} from "./DotAnimation";
export { Spinner, type SpinnerProps } from "./Spinner";
