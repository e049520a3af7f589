import { useCallback, useImperativeHandle } from "react";

import { loadLater } from "@/app/web/loadLater";

import type { SheetHandle, SheetProps } from "./types";
import { useOpenWhenLoaded } from "./useOpenWhenLoaded";

const loadSheet = () => loadLater().then((later) => later.Sheet);
const present = (sheet: SheetHandle) => sheet.present();

/**
 * The browser's sheet: its code comes with the file of everything loaded
 * after the first screen (fetched once, see loadLater.ts), when the sheet is
 * first presented; the present() happens once it is there. A failed download
 * counts as a close, and the next present() tries again.
 */
export function LaterSheet({ ref, ...props }: SheetProps) {
  const { onChange, onDismiss } = props;
  const onFail = useCallback(() => {
    onChange?.(-1);
    onDismiss?.();
  }, [onChange, onDismiss]);
  const {
    loaded: Loaded,
    open,
    close,
    attach,
  } = useOpenWhenLoaded(loadSheet, present, onFail);

  useImperativeHandle(
    ref,
    () => ({ present: open, dismiss: () => close()?.dismiss() }),
    [open, close],
  );

  return Loaded ? <Loaded {...props} ref={attach} /> : null;
}
