import { useCallback, useRef, useState } from "react";

/**
 * For a sheet whose code is fetched on its first open: `open` fetches it
 * (once it is there, it opens at once) and the sheet opens as soon as it is
 * drawn and `attach`ed; `close` also drops an open still waiting for the
 * code. A failed fetch calls `onFail` (a close, for the owner), and the next
 * `open` tries again. `show` opens a drawn sheet's handle; it and `load`
 * should not change between renders.
 */
export function useOpenWhenLoaded<Loaded, Handle>(
  load: () => Promise<Loaded>,
  show: (handle: Handle) => void,
  onFail: () => void,
) {
  const [loaded, setLoaded] = useState<Loaded>();
  const handle = useRef<Handle | null>(null);
  const openWhenReady = useRef(false);

  const open = useCallback(() => {
    if (handle.current) {
      show(handle.current);
      return;
    }
    openWhenReady.current = true;
    load().then(
      // Set through an updater, so a loaded component is not called as one.
      (value) => setLoaded(() => value),
      () => {
        openWhenReady.current = false;
        onFail();
      },
    );
  }, [load, show, onFail]);

  /** Drops a waiting open; gives the drawn sheet's handle, if any. */
  const close = useCallback(() => {
    openWhenReady.current = false;
    return handle.current;
  }, []);

  const attach = useCallback(
    (drawn: Handle | null) => {
      handle.current = drawn;
      if (drawn && openWhenReady.current) {
        openWhenReady.current = false;
        show(drawn);
      }
    },
    [show],
  );

  return { loaded, open, close, attach };
}
