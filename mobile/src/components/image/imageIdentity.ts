/**
 * Names an image source: 42 gives "local-image-42", and a record gives its `uri`.
 */
export type RemoteImageSource = { uri: string; [field: string]: unknown };
export type ProgressImageSource = number | RemoteImageSource;

export function imageIdentity(source: ProgressImageSource | undefined): string {
  if (typeof source === "number") return `local-image-${source}`;
  return source?.uri ?? "";
}
