import type { ReactNode } from "react";

// The outermost view, under every provider.
export type RootViewComponent = (props: { children: ReactNode }) => ReactNode;
