import {
  // The one place the platform's spinner is drawn: every other goes
  // through Spinner, so none is left without a name.
  // eslint-disable-next-line @typescript-eslint/no-restricted-imports
  ActivityIndicator,
  type ActivityIndicatorProps,
} from "react-native";

import { useTranslation } from "@/i18n";

export type SpinnerProps = ActivityIndicatorProps;

/**
 * The platform's spinner, named for screen readers: "Loading" in the UI
 * language unless the caller names what is busy. One inside something that
 * announces itself already passes `aria-hidden`.
 */
export function Spinner({ accessibilityLabel, ...props }: SpinnerProps) {
  const { t } = useTranslation();
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel ?? t("a11y.busy")}
      {...props}
    />
  );
}
