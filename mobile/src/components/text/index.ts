export { androidFontMember } from "./androidFontWeight";
export { KitText, type KitTextProps } from "./KitText";
export { Caption, SubTitle, Title } from "./presets";
export type { TextStyleProps } from "./styleProps";
export { Text, type TextProps } from "./Text";
