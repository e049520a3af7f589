import type { PrefilledTabHeaders } from "./tabHeader";

// In the browser the first tab's header is given with the navigator, so the
// first page draws it once instead of drawing it bare and again when the
// screen fills it in.
export const prefilledTabHeaders: PrefilledTabHeaders = {
  Writer: (t) => ({ title: t("tabs.Writer") }),
};
