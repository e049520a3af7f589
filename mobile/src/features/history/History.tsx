import { useTranslation } from "react-i18next";

import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import { useTabHeader } from "@/navigation/useTabHeader";

export function History() {
  const { t } = useTranslation();
  useTabHeader({ title: t("tabs.History"), settings: true });
  return <PlaceholderScreen testID="screen-History" />;
}
