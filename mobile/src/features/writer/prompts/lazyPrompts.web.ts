import { lazy } from "react";

import { loadLater } from "@/app/web/loadLater";

// In the browser the sheet's code comes with the file of everything loaded
// after the first screen (the sheet library is in it too), on first open.
export const LazyPrompts = lazy(() =>
  loadLater().then((later) => ({ default: later.Prompts })),
);
