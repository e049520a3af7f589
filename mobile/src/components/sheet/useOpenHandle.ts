import { useCallback, useImperativeHandle, useRef, type Ref } from "react";

import type { SheetHandle } from "./types";

/** What the owner of a sheet that closes itself may call: open it. */
export type OpenHandle = { onOpen: () => void };

// The set-up of a sheet its owner only opens: the owner's handle opens it,
// `close` is for the sheet's own buttons.
export function useOpenHandle(ref: Ref<OpenHandle> | undefined) {
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({
    onOpen: () => sheet.current?.present(),
  }));
  const close = useCallback(() => sheet.current?.dismiss(), []);
  return { sheet, close };
}
