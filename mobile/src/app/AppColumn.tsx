import type { ChildrenProps } from "./types";

// A phone's screen is the app's column.
export function AppColumn({ children }: ChildrenProps) {
  return children;
}
