import { useEffect, type ComponentType } from "react";

import type { Implements } from "@/platform";

import { setToastHostMounted } from "./toastQueue";
import { useLater } from "./web/useLater";
import type { ToastHost } from "./types";

// The toast library is not needed for the first screen: the host comes with
// the later file once the page is drawn and the browser is idle. A toast
// raised before that (a failed registration) waits and shows as it arrives.
export function ToastHost() {
  const Host = useLater((later) => later.ThemedToast, { idle: true });
  return Host ? <MountedHost Host={Host} /> : null;
}

function MountedHost({ Host }: { Host: ComponentType }) {
  // Runs after the library's own ref is set, so a waiting toast can show.
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return <Host />;
}

export type Contract = Implements<ToastHost, typeof import("./ToastHost.web")>;
