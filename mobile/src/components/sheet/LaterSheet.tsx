import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
} from "react";

import { loadLater } from "@/app/web/loadLater";

import type { SheetHandle, SheetProps } from "./types";

/**
 * The browser's sheet: its code comes with the file of everything loaded
 * after the first screen (fetched once, see loadLater.ts), when the sheet is
 * first presented; the present() happens once it is there. A failed download
 * counts as a close, and the next present() tries again.
 */
export function LaterSheet({ ref, ...props }: SheetProps) {
  const [Loaded, setLoaded] = useState<ComponentType<SheetProps>>();
  const inner = useRef<SheetHandle | null>(null);
  const presentWhenReady = useRef(false);
  const { onChange, onDismiss } = props;

  useImperativeHandle(
    ref,
    () => ({
      present() {
        if (inner.current) {
          inner.current.present();
          return;
        }
        presentWhenReady.current = true;
        loadLater().then(
          (later) => setLoaded(() => later.Sheet),
          () => {
            presentWhenReady.current = false;
            onChange?.(-1);
            onDismiss?.();
          },
        );
      },
      dismiss() {
        presentWhenReady.current = false;
        inner.current?.dismiss();
      },
    }),
    [onChange, onDismiss],
  );

  const attach = useCallback((handle: SheetHandle | null) => {
    inner.current = handle;
    if (handle && presentWhenReady.current) {
      presentWhenReady.current = false;
      handle.present();
    }
  }, []);

  return Loaded ? <Loaded {...props} ref={attach} /> : null;
}
