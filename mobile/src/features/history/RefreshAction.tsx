import type { RefreshActionProps } from "./types";

// Phones refresh a list by pulling it down; nothing to show here.
export function RefreshAction(_props: RefreshActionProps) {
  return null;
}
