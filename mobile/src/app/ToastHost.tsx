import { useEffect } from "react";

import { ThemedToast } from "./ThemedToast";
import { setToastHostMounted } from "./utils";

export function ToastHost() {
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return <ThemedToast />;
}
