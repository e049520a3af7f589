import { useCallback, useImperativeHandle, type ComponentType } from "react";

import type { SheetHandle, SheetProps } from "./types";
import { useOpenWhenLoaded } from "./useOpenWhenLoaded";

export type SheetLoader = () => Promise<ComponentType<SheetProps>>;

let loader: SheetLoader = () =>
  Promise.reject(new Error("No loader was handed to the sheet."));

/**
 * The browser's shell hands over the way to the sheet's code, which lives in
 * the file of everything loaded after the first screen: the kit knows
 * nothing of that file.
 */
export function setSheetLoader(load: SheetLoader): void {
  loader = load;
}

// Read at each open, so a sheet drawn before the hand-over still finds it.
const loadSheet = () => loader();
const present = (sheet: SheetHandle) => sheet.present();

/**
 * The browser's sheet: its code is fetched (through the loader the shell
 * handed over) when the sheet is first presented; the present() happens once
 * it is there. A failed download counts as a close, and the next present()
 * tries again.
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
