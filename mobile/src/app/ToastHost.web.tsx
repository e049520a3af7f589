import { useEffect, useState, type ComponentType } from "react";

import { setToastHostMounted } from "./utils";
import { loadLater, whenIdle } from "./web/loadLater";

// The toast library is not needed for the first screen: the host comes with
// the later file once the page is drawn and the browser is idle. A toast
// raised before that (a failed registration) waits and shows as it arrives.
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      loadLater()
        .then(({ ThemedToast }) => {
          if (live) setHost(() => ThemedToast);
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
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
