import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AppContext } from "../context.js";
import { ok, type Operations } from "./operation.js";

// What a web build writes beside its files once it is complete (see
// scripts/lib/web.mjs): its id and when it was made.
export const WEB_BUILD_FILE = "build.json";

export interface WebBuild {
  id: string;
  builtAt: string;
}

const NO_BUILD: WebBuild = { id: "", builtAt: "" };

// Read at every check, so a build put in place while the server runs is the
// newest at once. No folder, no file (a build under way removes it first) or
// a file that does not hold both texts: no web build known.
export async function servedWebBuild(dir: string): Promise<WebBuild> {
  if (dir === "") return NO_BUILD;
  try {
    const stamp: unknown = JSON.parse(
      await readFile(join(dir, WEB_BUILD_FILE), "utf8"),
    );
    if (typeof stamp !== "object" || stamp === null) return NO_BUILD;
    const { id, builtAt } = stamp as Record<string, unknown>;
    if (typeof id !== "string" || id === "") return NO_BUILD;
    if (typeof builtAt !== "string" || Number.isNaN(Date.parse(builtAt)))
      return NO_BUILD;
    return { id, builtAt };
  } catch {
    return NO_BUILD;
  }
}

export function masterRoutes(on: Operations, { config }: AppContext) {
  const { versions } = config;
  const phones = {
    android_current_version: versions.androidCurrent,
    ios_current_version: versions.iosCurrent,
    android_minimum_version: versions.androidMinimum,
    ios_minimum_version: versions.iosMinimum,
    android_version_message: versions.androidMessage,
    ios_version_message: versions.iosMessage,
  };
  on("versionDetails", async () => {
    const web = await servedWebBuild(versions.webBuildDir);
    return ok("Version details fetched successfully.", {
      ...phones,
      web_current_build: web.id,
      web_current_built_at: web.builtAt,
    });
  });
}
