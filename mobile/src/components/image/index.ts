export { ProgressImage, type ProgressImageProps } from "./ProgressImage";
export type { ProgressImageSource, RemoteImageSource } from "./imageIdentity";
