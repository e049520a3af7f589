import type { Implements } from "@/platform";

import { storage } from "./storage";
import type { Device } from "./types";

// The browser stands in for an iOS device.
export const DEVICE_TYPE = 1 as const;

const DEVICE_ID_KEY = "deviceId";

// Created once and kept, so the browser stays one registered device.
export async function getUniqueId(): Promise<string | null> {
  const stored = storage.getString(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  storage.set(DEVICE_ID_KEY, id);
  return id;
}

export type Contract = Implements<Device, typeof import("./device.web")>;
