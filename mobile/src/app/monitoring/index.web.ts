import type { Implements } from "@/platform";

import type { Monitoring } from "./types";

// The browser build has no crash log or analytics service.
export function logCrash(_line: string): void {}

export async function enableAnalytics(): Promise<void> {}

export type Contract = Implements<Monitoring, typeof import("./index.web")>;
