import { useMemo, useState, type ReactNode } from "react";

import { Text } from "../text/Text";
import { useTheme } from "../theme/ThemeProvider";
import {
  ConfirmModalContext,
  type ConfirmModalHandle,
  type ConfirmModalState,
} from "./ConfirmModalContext";
import { CustomConfirmModal } from "./CustomConfirmModal";

// Fixed English on purpose: callers that want localized texts pass them.
const DEFAULTS: ConfirmModalState = {
  open: false,
  title: <Text>Title</Text>,
  message: <Text>Message</Text>,
  submitLabel: "Confirm",
  cancelLabel: "Cancel",
};

function isEmpty(content: ReactNode): boolean {
  return content == null || content === "" || content === false;
}

export interface ConfirmModalProviderProps {
  children?: ReactNode;
}

/** Owns the app's one confirmation dialog. */
export function ConfirmModalProvider({ children }: ConfirmModalProviderProps) {
  const theme = useTheme();
  const [state, setState] = useState<ConfirmModalState>(DEFAULTS);

  const handle = useMemo<ConfirmModalHandle>(
    () => ({
      // Omitted fields fall back to the defaults, never to a previous call.
      show: (options) => setState({ ...DEFAULTS, ...options, open: true }),
    }),
    [],
  );

  const close = () => setState((current) => ({ ...current, open: false }));
  // Close first, so an action that calls show opens the next dialog.
  const answer = (action: (() => void) | undefined) => () => {
    close();
    action?.();
  };

  return (
    <ConfirmModalContext.Provider value={handle}>
      {children}
      <CustomConfirmModal
        open={state.open}
        title={isEmpty(state.title) ? undefined : state.title}
        message={isEmpty(state.message) ? undefined : state.message}
        submitLabel={state.submitLabel ?? ""}
        cancelLabel={state.cancelLabel ?? ""}
        handleConfirm={answer(state.onConfirm)}
        handleCancel={answer(state.onCancel)}
        handleClose={close}
        theme={theme}
      />
    </ConfirmModalContext.Provider>
  );
}
