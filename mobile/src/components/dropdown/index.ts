// The root mounts this once, inside the gesture root, for every sheet of the app.
export { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
export { DropDown, type DropDownHandle, type DropDownProps } from "./DropDown";
export type { DropDownOption, DropDownValue } from "./matching";
