import { useCallback, useImperativeHandle } from "react";

import { useOpenWhenLoaded } from "@/components/sheet/useOpenWhenLoaded";

import { loadTemplateList } from "./lazyTemplateList";
import type { TemplateSheetHandle, TemplateListProps } from "./types";

const openSheet = (sheet: TemplateSheetHandle) => sheet.open();

// Stands in for the template sheet until it is first opened (in the browser
// its code is fetched then); an open asked for while the code loads happens
// once the sheet is there. A failed fetch counts as a close, and the next
// open tries again.
export function TemplateSheet({ ref, ...props }: TemplateListProps) {
  const { onChange } = props;
  const onFail = useCallback(() => onChange?.(-1), [onChange]);
  const {
    loaded: Sheet,
    open,
    close,
    attach,
  } = useOpenWhenLoaded(loadTemplateList, openSheet, onFail);

  useImperativeHandle(ref, () => ({ open, close: () => close()?.close() }), [
    open,
    close,
  ]);

  return Sheet ? <Sheet {...props} ref={attach} /> : null;
}
