import { useEffect } from "react";
import Toast from "react-native-toast-message";

import { toastConfig } from "./toastConfig";
import { setToastHostMounted } from "./utils";

export function ToastHost() {
  useEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return <Toast config={toastConfig} />;
}
