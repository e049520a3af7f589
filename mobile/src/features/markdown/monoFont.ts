import type { Implements } from "@/platform";

import type { MonoFont } from "./textProps";

// The platform's fixed-width face for code.
export const MONO_FONT = "monospace";

export type Contract = Implements<MonoFont, typeof import("./monoFont")>;
