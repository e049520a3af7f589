import type { Implements } from "@/platform";

import { decodeEntry } from "./decodeEntry";
import type { SharedGroup } from "./types";

// The browser build keeps the group's entries in localStorage so that it
// behaves like iOS.
const storageKey = (key: string, group: string) => `${group}:${key}`;

export async function readSharedEntry(
  key: string,
  group: string,
): Promise<unknown> {
  const stored = globalThis.localStorage?.getItem(storageKey(key, group));
  return decodeEntry(stored ?? undefined);
}

export async function writeSharedEntry(
  key: string,
  value: unknown,
  group: string,
): Promise<void> {
  globalThis.localStorage.setItem(
    storageKey(key, group),
    JSON.stringify(value),
  );
}

export type Contract = Implements<
  SharedGroup,
  typeof import("./sharedGroup.web")
>;
