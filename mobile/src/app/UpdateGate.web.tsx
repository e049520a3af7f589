import { useState } from "react";

import { reloadPage, servedBuild } from "@/features/update/servedPage.web";
import { UpdateNotice } from "@/features/update/UpdateNotice";
import { useWebUpdate } from "@/features/update/useWebUpdate";

import type { UpdateGateComponent } from "./types";

// Read once: the page's build does not change while it is open.
const page = servedBuild();

// A web build has no store to send anyone to, and what is served is the
// newest build: a newer one than this page's is offered as a reload, which
// the user may put off. The phones' locking panel never shows here.
export const UpdateGate: UpdateGateComponent = ({ children }) => {
  const { newerBuild } = useWebUpdate(page);
  const [dismissed, setDismissed] = useState<string>();
  const shown = newerBuild !== undefined && newerBuild !== dismissed;
  return (
    <>
      {shown && (
        <UpdateNotice
          onReload={reloadPage}
          onDismiss={() => setDismissed(newerBuild)}
        />
      )}
      {children}
    </>
  );
};
