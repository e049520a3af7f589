import { useCallback, useImperativeHandle, useRef, useState } from "react";

import { loadPrompts } from "./lazyPrompts";
import type { Prompts } from "./Prompts";
import type { PromptsHandle, PromptsProps } from "./types";

// Stands in for the template sheet until it is first opened (in the browser
// its code is fetched then); an open asked for while the code loads happens
// once the sheet is there. A failed fetch counts as a close, and the next
// open tries again.
export function PromptsSheet({ ref, ...props }: PromptsProps) {
  const [Sheet, setSheet] = useState<typeof Prompts>();
  const sheet = useRef<PromptsHandle | null>(null);
  const openWhenReady = useRef(false);
  const { onChange } = props;

  useImperativeHandle(
    ref,
    () => ({
      open() {
        if (sheet.current) {
          sheet.current.open();
          return;
        }
        openWhenReady.current = true;
        loadPrompts().then(
          (loaded) => setSheet(() => loaded),
          () => {
            openWhenReady.current = false;
            onChange?.(-1);
          },
        );
      },
      close() {
        openWhenReady.current = false;
        sheet.current?.close();
      },
    }),
    [onChange],
  );

  const attach = useCallback((handle: PromptsHandle | null) => {
    sheet.current = handle;
    if (handle && openWhenReady.current) {
      openWhenReady.current = false;
      handle.open();
    }
  }, []);

  return Sheet ? <Sheet {...props} ref={attach} /> : null;
}
