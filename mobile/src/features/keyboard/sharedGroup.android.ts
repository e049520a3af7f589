import type { Implements } from "@/platform";

import type { SharedGroup } from "./types";

export { readSharedEntry } from "./nativeSharedGroup";

// There is no keyboard extension on Android, so nothing is ever written.
export async function writeSharedEntry(
  _key: string,
  _value: unknown,
  _group: string,
): Promise<void> {}

export type Contract = Implements<
  SharedGroup,
  typeof import("./sharedGroup.android")
>;
