import type { ReactNode } from "react";

// A phone's screen is the app's column.
export function AppColumn({ children }: { children: ReactNode }) {
  return children;
}
