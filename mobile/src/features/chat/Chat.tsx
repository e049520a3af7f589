import { useTranslation } from "react-i18next";

import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import { useTabHeader } from "@/navigation/useTabHeader";

export function Chat() {
  const { t } = useTranslation();
  useTabHeader({ title: t("tabs.Chat"), settings: false });
  return <PlaceholderScreen testID="screen-Chat" />;
}
