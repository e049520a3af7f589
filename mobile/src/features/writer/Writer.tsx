import { useTranslation } from "react-i18next";

import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import { useTabHeader } from "@/navigation/useTabHeader";

export function Writer() {
  const { t } = useTranslation();
  useTabHeader({ title: t("tabs.Writer"), settings: true });
  return <PlaceholderScreen testID="screen-Writer" />;
}
