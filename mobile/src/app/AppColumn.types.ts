import type { ReactNode } from "react";

// Where the app is laid out: the phone's screen, or the browser's column.
export type AppColumnComponent = (props: { children: ReactNode }) => ReactNode;
