export type Later = typeof import("./later");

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

/** Runs `run` once the browser is idle (at most 3 s on); returns a cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}

// Fetches the later file once the browser is idle, so the first visit to
// another screen rarely waits for it.
export function prefetchLater(): void {
  whenIdle(() => void loadLater().catch(() => undefined));
}
