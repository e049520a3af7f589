import { useCallback, useRef, useState } from "react";

import { readKeyboardStatus, type KeyboardStatus } from "./keyboardStatus";

// The status shown on the Keyboard tab; a read that gives nothing keeps it.
export function useKeyboardStatus() {
  const [status, setStatus] = useState<KeyboardStatus>("pending");
  const latest = useRef(0);

  const loadSharingInfo = useCallback(async (): Promise<void> => {
    const read = ++latest.current;
    const next = await readKeyboardStatus();
    // An older read that ends late must not undo a newer one.
    if (next !== undefined && read === latest.current) setStatus(next);
  }, []);

  return { status, loadSharingInfo };
}
