import { KEYBOARD_STATUS_INFO } from "./share";
import { readSharedEntry } from "./sharedGroup";

export type KeyboardStatus = "pending" | "running";

// What the extension reported, or undefined when the read gave nothing to go
// by (no entry, an unreadable group, text that is not JSON).
export async function readKeyboardStatus(): Promise<
  KeyboardStatus | undefined
> {
  try {
    const value = await readSharedEntry(
      KEYBOARD_STATUS_INFO.info,
      KEYBOARD_STATUS_INFO.group,
    );
    if (value === undefined) return undefined;
    return value ? "running" : "pending";
  } catch {
    return undefined;
  }
}
