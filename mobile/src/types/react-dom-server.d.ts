// The one server call the build's first-screen render makes; the package
// ships no types of its own.
declare module "react-dom/server" {
  import type { ReactNode } from "react";
  export function renderToReadableStream(
    node: ReactNode,
    options?: {
      onError?: (error: unknown, info?: { componentStack?: string }) => void;
    },
  ): Promise<ReadableStream<Uint8Array> & { allReady: Promise<void> }>;
}
