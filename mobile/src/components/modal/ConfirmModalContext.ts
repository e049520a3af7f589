import { createContext, useContext, type ReactNode } from "react";

export interface ConfirmModalOptions {
  title?: ReactNode;
  message?: ReactNode;
  submitLabel?: string;
  cancelLabel?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export interface ConfirmModalState extends ConfirmModalOptions {
  open: boolean;
}

export interface ConfirmModalHandle {
  /** Opens the dialog at once, replacing any dialog that shows. */
  show: (options: ConfirmModalOptions) => void;
}

export const ConfirmModalContext = createContext<
  ConfirmModalHandle | undefined
>(undefined);

/** The nearest provider's handle; undefined outside a provider. */
export function useConfirmModal(): ConfirmModalHandle | undefined {
  return useContext(ConfirmModalContext);
}
