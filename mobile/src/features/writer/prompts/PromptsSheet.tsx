import {
  Suspense,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from "react";

import { LazyPrompts } from "./lazyPrompts";
import type { PromptsHandle, PromptsProps } from "./types";

// Stands in for the template sheet until it is first opened (in the browser
// its code is fetched then); an open asked for while the code loads happens
// once the sheet is there.
export function PromptsSheet({ ref, ...props }: PromptsProps) {
  const [wanted, setWanted] = useState(false);
  const sheet = useRef<PromptsHandle | null>(null);
  const openWhenReady = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      open() {
        if (sheet.current) {
          sheet.current.open();
          return;
        }
        openWhenReady.current = true;
        setWanted(true);
      },
      close() {
        openWhenReady.current = false;
        sheet.current?.close();
      },
    }),
    [],
  );

  const attach = useCallback((handle: PromptsHandle | null) => {
    sheet.current = handle;
    if (handle && openWhenReady.current) {
      openWhenReady.current = false;
      handle.open();
    }
  }, []);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyPrompts {...props} ref={attach} />
    </Suspense>
  );
}
