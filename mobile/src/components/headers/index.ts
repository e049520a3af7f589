export { BrandLogo } from "./BrandLogo";
export { HeaderLeft, type HeaderLeftProps } from "./HeaderLeft";
export { HeaderRight, type HeaderRightProps } from "./HeaderRight";
export { HeaderTitle, type HeaderTitleProps } from "./HeaderTitle";
export { BACK_ARROW_INSET, HEADER_HIT_SLOP, HEADER_INSET } from "./headerInset";
