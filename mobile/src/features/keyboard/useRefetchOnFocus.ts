import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState } from "react";

import { noop } from "@/app/utils";

// Runs `refetch` on every focus gain and, while focused, whenever `enabled`
// turns true or another operation is handed over. The result is ignored.
export function useRefetchOnFocus(
  refetch: () => unknown = noop,
  enabled = true,
): void {
  const [focused, setFocused] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (focused && enabled) {
      void Promise.resolve()
        .then(refetch)
        .catch(() => undefined);
    }
  }, [focused, enabled, refetch]);
}
