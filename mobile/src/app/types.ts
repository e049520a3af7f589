import type { ComponentType, ReactNode } from "react";

// The contracts the platform variants in this folder share: each variant
// (the plain file for phones, `.web`, `.android`) is typed with these.

export type ChildrenProps = { children: ReactNode };

export type SystemBarProps = {
  /** The app is dark, so the bar's text is light. */
  dark: boolean;
};

export type RegisterRoot = (App: ComponentType) => void;
