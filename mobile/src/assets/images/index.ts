import type { ImageSourcePropType } from "react-native";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro packages an image (and picks its @2x/@3x file) only for a literal require */
/** The app's packaged pictures by name; screens never use file paths. */
export const Images = {
  placeholder: require("./placeholder.png") as ImageSourcePropType,
  bullet: require("./bullet.png") as ImageSourcePropType,
  pencil: require("./pencil.png") as ImageSourcePropType,
  settings: require("./settings.png") as ImageSourcePropType,
  step1: require("./step1.png") as ImageSourcePropType,
  step2: require("./step2.png") as ImageSourcePropType,
  step3: require("./step3.png") as ImageSourcePropType,
  step4: require("./step4.png") as ImageSourcePropType,
  step5: require("./step5.png") as ImageSourcePropType,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type ImageName = keyof typeof Images;
