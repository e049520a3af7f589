type Later = typeof import("./later");

let loading: Promise<Later> | undefined;

/**
 * The one way into ./later.ts: every caller gets the same file, and a
 * failed download may be tried again by the next caller.
 */
export function loadLater(): Promise<Later> {
  loading ??= import("./later").catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

// Fetches the later file once the browser is idle, so the first visit to
// another screen rarely waits for it.
export function prefetchLater(): void {
  const start = () => void loadLater().catch(() => undefined);
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(start, { timeout: 3000 });
  } else {
    setTimeout(start, 1000);
  }
}
