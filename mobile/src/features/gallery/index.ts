import type { ComponentType } from "react";

// The kit gallery ships only in builds made with EXPO_PUBLIC_KIT_GALLERY=1;
// Metro drops the require from every other bundle.
export const KitGallery: ComponentType | null =
  process.env.EXPO_PUBLIC_KIT_GALLERY === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of store builds
      (require("./KitGallery") as { KitGallery: ComponentType }).KitGallery
    : null;

/** The floating pill that opens the gallery; null outside gallery builds. */
export const GalleryLink: ComponentType | null =
  process.env.EXPO_PUBLIC_KIT_GALLERY === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of store builds
      (require("./GalleryLink") as { GalleryLink: ComponentType }).GalleryLink
    : null;
