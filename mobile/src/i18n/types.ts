// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type PreferredLanguages = {
  /** The device's or browser's preferred languages, first choice first. */
  preferredLanguageTags: () => string[];
};
