import type { ComponentType, ReactNode } from "react";
import type { Metrics } from "react-native-safe-area-context";
import type { ToastShowParams } from "react-native-toast-message";

// The contracts the platform variants in this folder share: each variant
// (the plain file for phones, `.web`, `.android`) is checked against one
// (see Implements in platform.ts). The facts below the store take theirs
// from here, so this file imports no layer of the app.

export type ChildrenProps = { children: ReactNode };

export type SystemBarProps = {
  /** The app is dark, so the bar's text is light. */
  dark: boolean;
};

export type ModalBackgroundProps = {
  /** A modal panel covers the screen, so what lies behind is left out. */
  hidden: boolean;
  children: ReactNode;
};

export type Device = {
  /** The device type the backend knows the platform by. */
  DEVICE_TYPE: 1 | 2;
  /** An identifier that stays the same for this installation. */
  getUniqueId: () => Promise<string | null>;
};

export type Network = {
  /** Known to have no network at all (only the browser can tell). */
  isOffline: () => boolean;
  /** Calls `onChange(online)` as the connection comes or goes; returns the unsubscribe. */
  watchOnline: (onChange: (online: boolean) => void) => () => void;
};

export type VersionInfo = {
  appVersion: () => string;
  buildNumber: () => string;
  /** "version (build)", as Settings shows it. */
  getVersionInfo: () => string;
};

export type ToastLibrary = { showToast: (params: ToastShowParams) => void };

export type PrefetchLater = {
  /** Fetches what loads later ahead of need (the browser only). */
  prefetchLater: () => void;
};

export type ToastHost = {
  /** Draws the toasts; raised before it is there, they wait for it. */
  ToastHost: ComponentType;
};

// What the safe-area providers start from before they have measured.
export type InitialSafeAreaMetrics = Metrics | undefined;

// Where the app is laid out: the phone's screen, or the browser's column.
export type AppColumnComponent = (props: ChildrenProps) => ReactNode;

// Holds the app and tells of a newer version: the phones' locking panel, or
// the browser's notice offering a reload.
export type UpdateGateComponent = (props: ChildrenProps) => ReactNode;

// The outermost view, under every provider.
export type RootViewComponent = (props: ChildrenProps) => ReactNode;

// Hands the root component to the platform, which starts it.
export type RegisterRoot = (App: ComponentType) => void;
