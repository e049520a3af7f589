export { StepIndicator, type StepIndicatorProps } from "./StepIndicator";
export { StoppedLabel } from "./StoppedLabel";
