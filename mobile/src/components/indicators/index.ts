export { StepIndicator, type StepIndicatorProps } from "./StepIndicator";
export { EndMark, endReasonOf } from "./EndMark";
