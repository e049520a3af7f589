import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const E2E = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const ROOT = resolve(E2E, "..");
export const ARTIFACTS = join(E2E, "artifacts");
// Tool caches live under node_modules/.cache, out of git, lint and format.
export const CACHE = join(ROOT, "node_modules/.cache/lumeno-e2e");
// The app build the suite serves.
export const APP_BUILD = join(CACHE, "web");
export const DOCS = join(ROOT, "docs");
export const GALLERY_SCREEN = join(
  ROOT,
  "mobile/src/features/gallery/KitGallery.tsx",
);
