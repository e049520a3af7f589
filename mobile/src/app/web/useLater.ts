import { useEffect, useState } from "react";

import { loadLater, whenIdle, type Later } from "./loadLater";

type Options = {
  /** Fetch only once the browser is idle (for what the first screen lacks). */
  idle?: boolean;
};

/**
 * What `pick` takes from the later file, once the file is in: undefined
 * until then, and while it cannot be fetched (the next mount tries again).
 * `pick` is read once per mount.
 */
export function useLater<T>(
  pick: (later: Later) => T,
  { idle = false }: Options = {},
): T | undefined {
  const [picked, setPicked] = useState<T>();
  useEffect(() => {
    let live = true;
    const fetch = () => {
      loadLater().then(
        // Set through an updater, so a picked component is not called as one.
        (later) => live && setPicked(() => pick(later)),
        () => undefined,
      );
    };
    const cancel = idle ? whenIdle(fetch) : fetch();
    return () => {
      live = false;
      if (cancel) cancel();
    };
    // Once per mount: the later file never changes once in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return picked;
}
