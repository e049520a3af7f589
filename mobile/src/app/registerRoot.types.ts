import type { ComponentType } from "react";

// Hands the root component to the platform, which starts it.
export type RegisterRoot = (App: ComponentType) => void;
