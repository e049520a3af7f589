/*
 * Shows one of two history lists, with a switcher in the header to choose between them. The choice
 * lives in the route parameter rather than in state: a press on the switcher sets the parameter,
 * the screen renders again, and both the header and the body follow the new value. Presses on rows
 * push a detail or rename screen that receives the whole item.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from "@react-navigation/native";
import { useCallback, useLayoutEffect } from "react";
import { useTranslation } from "react-i18next";

import type { AIResult, Conversation } from "@/api/types";
import { useAppWidth } from "@/components/containers/useAppWidth";
import { SafeAreaContainer, useTheme } from "@/components";
import { TAB_HEADER_SIDE, titleRoom } from "@/navigation/StackTitle";
import type { TabParamList } from "@/navigation/types";
import { useTabHeader } from "@/navigation/useTabHeader";

import { ChatHistory } from "./ChatHistory";
import { HistorySwitcher, type HistoryType } from "./HistorySwitcher";
import { WriterHistory } from "./WriterHistory";

export function History() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation();
  // The list shown is a route parameter, so the browser's address names it.
  const { params } = useRoute<RouteProp<TabParamList, "History">>();
  // Only the exact value "chat" picks the chat list; a missing or unknown parameter falls back to
  // "write".
  const selectedType: HistoryType = params?.list === "chat" ? "chat" : "write";
  // Choosing "write" clears the parameter, since that list is the default and needs no name.
  const setSelectedType = useCallback(
    (type: HistoryType) =>
      navigation.setParams({ list: type === "chat" ? "chat" : undefined }),
    [navigation],
  );

  const room = titleRoom(useAppWidth(), TAB_HEADER_SIDE);
  useTabHeader({ title: t("tabs.History"), settings: true });
  // The header is drawn outside this component, so it changes only when setOptions runs again;
  // leaving selectedType or room out of the dependencies would freeze the switcher on old values.
  // A layout effect applies it before the screen paints.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <HistorySwitcher
          selectedType={selectedType}
          theme={theme}
          onSelect={setSelectedType}
          maxWidth={room}
        />
      ),
    });
  }, [navigation, selectedType, setSelectedType, theme, room]);

  // These three callbacks stay stable while navigation does, so passing them down does not by
  // itself give the lists new props.
  const openEntry = useCallback(
    (item: AIResult) =>
      navigation.dispatch(StackActions.push("HistoryDetail", { item })),
    [navigation],
  );
  const openConversation = useCallback(
    (item: Conversation) =>
      navigation.dispatch(StackActions.push("ChatDetails", { item })),
    [navigation],
  );
  const renameConversation = useCallback(
    (item: Conversation) =>
      navigation.dispatch(StackActions.push("RenameTitle", { item })),
    [navigation],
  );

  // Only the selected list exists; switching drops the other and its search.
  return (
    <SafeAreaContainer testID="screen-History" edges={[]}>
      {selectedType === "write" ? (
        <WriterHistory onSelect={openEntry} />
      ) : (
        <ChatHistory onSelect={openConversation} onEdit={renameConversation} />
      )}
    </SafeAreaContainer>
  );
}
