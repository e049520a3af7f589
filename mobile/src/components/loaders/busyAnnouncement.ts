import type { ViewProps } from "react-native";

import { useTranslation } from "@/i18n";

// What a loader tells assistive technology: one busy element, named
// "busy" in the current language unless the caller names it.
export function useBusyAnnouncement(accessibilityLabel?: string): ViewProps {
  const { t } = useTranslation();
  return {
    accessible: true,
    accessibilityRole: "progressbar",
    accessibilityLabel: accessibilityLabel ?? t("a11y.busy"),
    accessibilityState: { busy: true },
    "aria-busy": true,
  };
}
