/*
 * Tells the mobile apps their current and minimum versions, with a message per platform, straight
 * from the settings.
 */
import type { VersionRecord } from "@lumeno/contract";
import type { FastifyInstance } from "fastify";
import { ok, type AppContext } from "../context.js";

export function masterRoutes(app: FastifyInstance, { config }: AppContext) {
  const { versions } = config;
  // Built once when the routes are registered, so each request gets the same object.
  const data = {
    android_current_version: versions.androidCurrent,
    ios_current_version: versions.iosCurrent,
    android_minimum_version: versions.androidMinimum,
    ios_minimum_version: versions.iosMinimum,
    android_version_message: versions.androidMessage,
    ios_version_message: versions.iosMessage,
  } satisfies VersionRecord;
  app.get("/app-version-details", async () =>
    ok("Version details fetched successfully.", data),
  );
}
