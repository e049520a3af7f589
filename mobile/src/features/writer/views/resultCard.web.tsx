import { lazy, Suspense, type ComponentProps } from "react";

import { loadLater } from "@/app/web/loadLater";

import type { Result as ResultCard } from "./Result";

// No result shows on the first view; in the browser the card (and the
// clipboard with it) comes with the file loaded after the first screen.
const LaterResult = lazy(() =>
  loadLater().then((later) => ({ default: later.Result })),
);

export function Result(props: ComponentProps<typeof ResultCard>) {
  return (
    <Suspense fallback={null}>
      <LaterResult {...props} />
    </Suspense>
  );
}
