// npm run build:web: the static web app in mobile/dist, talking to the
// backend at EXPO_PUBLIC_BASE_URL (default http://localhost:4000/).
// Tree-shaken, as every web build is (see scripts/lib/web.mjs).
import { join } from "node:path";

import { buildWeb, MOBILE } from "./lib/web.mjs";

const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || "http://localhost:4000/";
const gallery = process.env.EXPO_PUBLIC_KIT_GALLERY === "1";
const outDir = join(MOBILE, "dist");

try {
  const { ms } = await buildWeb({
    baseUrl,
    outDir,
    gallery,
    force: true,
  });
  console.log(`\nWeb app built in ${(ms / 1000).toFixed(1)} s: ${outDir}`);
  console.log(`It calls the backend at ${baseUrl}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
