import { useEffect, useState } from "react";
import { Linking } from "react-native";

import { UpdateDialog } from "@/features/update/UpdateDialog";
import { useForceUpdate } from "@/features/update/useForceUpdate";
import { useRegistrationEnded } from "@/store";

import { ModalBackground } from "./ModalBackground";
import type { UpdateGateComponent } from "./types";

// The version check starts with the shell; once it asks for an update (and
// the launch's registration has ended) the panel covers everything for good.
export const UpdateGate: UpdateGateComponent = ({ children }) => {
  const { showUpdateDialog, storeUrl } = useForceUpdate();
  const registered = useRegistrationEnded();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (showUpdateDialog && registered) setVisible(true);
  }, [showUpdateDialog, registered]);
  return (
    <>
      {/* The update panel is modal: nothing behind it can be reached. */}
      <ModalBackground hidden={visible}>{children}</ModalBackground>
      <UpdateDialog
        visible={visible}
        onUpdate={() => {
          // A store page that fails to open leaves the panel as it is.
          Promise.resolve()
            .then(() => Linking.openURL(storeUrl))
            .catch(() => undefined);
        }}
      />
    </>
  );
};
