import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// The system's Chromium, never a browser downloaded by Playwright.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this directory.
      }
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

export function chromiumArgs(): string[] {
  return [
    // Keeps Chromium off the network: no updates, sync or first-run calls.
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    // Chromium refuses to start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ];
}
