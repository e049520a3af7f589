export { SearchInput, type SearchInputProps } from "./SearchInput";
export { TextField, type TextFieldProps } from "./TextField";
export { boxFocusRing, noInnerRing } from "./focusRing";
