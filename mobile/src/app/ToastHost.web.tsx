import { useEffect, useState, type ComponentType } from "react";

import type { ToastConfig } from "react-native-toast-message";

import { setToastHostMounted } from "./utils";
import { loadLater, whenIdle } from "./web/loadLater";

// The toast library is not needed for the first screen: the host comes with
// the later file once the page is drawn and the browser is idle. A toast
// raised before that (a failed registration) waits and shows as it arrives.
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType<HostProps> | null>(null);
  const [config, setConfig] = useState<ToastConfig>();
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(() => {
      loadLater()
        .then(({ Toast, toastConfig }) => {
          if (live) {
            setConfig(toastConfig);
            setHost(() => Toast);
          }
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return Host ? <MountedHost Host={Host} config={config} /> : null;
}

type HostProps = { config?: ToastConfig };

function MountedHost({
  Host,
  config,
}: {
  Host: ComponentType<HostProps>;
  config: ToastConfig | undefined;
}) {
  // Runs after the library's own ref is set, so a waiting toast can show.
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return <Host config={config} />;
}
