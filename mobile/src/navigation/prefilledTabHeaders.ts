import type { PrefilledTabHeaders } from "./tabHeader";

// Phones draw each tab's header when its screen fills it in.
export const prefilledTabHeaders: PrefilledTabHeaders = {};
