import type { WebBuild } from "./webBuild";

// The build names itself in the page it ships (scripts/lib/web.mjs).
const BUILD_META = 'meta[name="lumeno-build"]';

/** This page's build, or undefined where the page names none. */
export function servedBuild(): WebBuild | undefined {
  // The build draws the first screen without a document.
  if (typeof document === "undefined") return undefined;
  const meta = document.querySelector(BUILD_META);
  const id = meta?.getAttribute("content")?.trim() ?? "";
  const builtAt = meta?.getAttribute("data-built-at")?.trim() ?? "";
  return id === "" || builtAt === "" ? undefined : { id, builtAt };
}

/** Loads the page again, which brings the newest build served. */
export function reloadPage(): void {
  window.location.reload();
}
