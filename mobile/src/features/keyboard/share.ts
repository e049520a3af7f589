import type { StoredUser } from "@/api/types";
import { isAndroid } from "@/app/platform";
import { APP_GROUP_ID } from "@/app/settings";

import { writeSharedEntry } from "./sharedGroup";

export type SharedGroupEntry = { group: string; info: string };

// The entries of the app group the keyboard extension reads (and the one it
// writes back: whether it is running).
export const KEYBOARD_SHARE_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "userData",
};
export const KEYBOARD_STATUS_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "keyboard",
};
export const KEYBOARD_LANGUAGE_INFO: SharedGroupEntry = {
  group: APP_GROUP_ID,
  info: "language",
};

// There is no extension on Android. Not awaited by callers: a failed write
// leaves the app as it is.
function share(entry: SharedGroupEntry, value: unknown): void {
  if (isAndroid) return;
  writeSharedEntry(entry.info, value, entry.group).catch(() => undefined);
}

/** Hands the extension the UI language. */
export function shareLanguage(code: string): void {
  share(KEYBOARD_LANGUAGE_INFO, code);
}

/** Hands the extension the registered user, so it can call the service. */
export function shareUser(user: StoredUser): void {
  share(KEYBOARD_SHARE_INFO, user);
}
