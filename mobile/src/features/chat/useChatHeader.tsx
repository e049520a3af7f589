/*
 * Fills in the navigator's header from inside the screen, and does so again whenever the
 * translated title, the theme or the New Chat state changes.
 */
import { useNavigation } from "@react-navigation/native";
import { useLayoutEffect } from "react";
import { useTranslation } from "react-i18next";

import { BrandLogo, type AppTheme } from "@/components";

import { NewChatAction } from "./NewChatAction";

type Options = {
  theme: AppTheme;
  creating: boolean;
  disabled: boolean;
  /**
   * Keep this function's identity stable between renders: the effect depends on it, so a fresh one
   * sets the header options again.
   */
  onNewChat: () => void;
};

// The brand mark at the left, the title, and New Chat where other tabs have
// their settings button.
export function useChatHeader({
  theme,
  creating,
  disabled,
  onNewChat,
}: Options) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const title = t("tabs.Chat");
  // Runs before paint, so the header isn't first seen without these options.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitleAlign: "center",
      headerBackVisible: false,
      title,
      headerLeft: () => <BrandLogo />,
      headerRight: () => (
        <NewChatAction
          theme={theme}
          creating={creating}
          disabled={disabled}
          onPress={onNewChat}
        />
      ),
    });
  }, [navigation, title, theme, creating, disabled, onNewChat]);
}
