/*
 * Gives Android's device type and id, wrapping the synchronous id in a promise to match the other
 * platforms.
 */
import * as Application from "expo-application";

import type { Implements } from "@/platform";

import type { Device } from "./types";

export const DEVICE_TYPE = 2 as const;

export async function getUniqueId(): Promise<string | null> {
  return Application.getAndroidId();
}

export type Contract = Implements<Device, typeof import("./device.android")>;
