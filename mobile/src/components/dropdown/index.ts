export { DropDown, type DropDownHandle, type DropDownProps } from "./DropDown";
export type { DropDownOption, DropDownValue } from "./matching";
