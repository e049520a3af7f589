import type { SystemBarProps } from "./types";

// Browsers have no status bar.
export function SystemBar(_props: SystemBarProps) {
  return null;
}
