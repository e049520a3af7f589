/*
 * Draws the themed toast and, through an effect, tells the toast queue when the host has mounted
 * and when it goes.
 */
import { useEffect } from "react";

import type { Implements } from "@/platform";

import { ThemedToast } from "./ThemedToast";
import { setToastHostMounted } from "./toastQueue";
import type { ToastHost } from "./types";

export function ToastHost() {
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return <ThemedToast />;
}

export type Contract = Implements<ToastHost, typeof import("./ToastHost")>;
