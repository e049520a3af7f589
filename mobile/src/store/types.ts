import type { ReactNode } from "react";

// What stands between the providers and the screens while the stored state
// is read back.
export type PersistGateComponent = (props: {
  children: ReactNode;
}) => ReactNode;

// When the stored state is read back: at once, or when this action comes.
export type RestoreStart = string | undefined;
