import { useTranslation } from "react-i18next";

import { PlaceholderScreen } from "@/navigation/PlaceholderScreen";
import { useTabHeader } from "@/navigation/useTabHeader";

export function Keyboard() {
  const { t } = useTranslation();
  useTabHeader({ title: t("keyboard.title"), settings: true });
  return <PlaceholderScreen testID="screen-Keyboard" />;
}
