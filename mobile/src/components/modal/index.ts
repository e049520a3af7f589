export {
  ConfirmModalContext,
  useConfirmModal,
  type ConfirmModalHandle,
  type ConfirmModalOptions,
  type ConfirmModalState,
} from "./ConfirmModalContext";
export {
  ConfirmModalProvider,
  type ConfirmModalProviderProps,
} from "./ConfirmModalProvider";
export {
  CustomConfirmModal,
  type CustomConfirmModalProps,
} from "./CustomConfirmModal";
export { Loader, type LoaderProps } from "./Loader";
