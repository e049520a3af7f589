export * from "./theme";
export * from "./text";
export * from "./button";
export * from "./touchable";
export * from "./modal";
