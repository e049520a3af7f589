import type { NavigatorScreenParams } from "@react-navigation/native";

import type { AIResult, Conversation } from "@/api/types";

export type TabParamList = {
  Writer: undefined;
  Chat: undefined;
  History: undefined;
  Keyboard: undefined;
};

export type LegalType = "terms" | "policy";

export type RootStackParamList = {
  LegalInfo: { type: LegalType };
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Settings: undefined;
  HistoryDetail: { item: AIResult };
  ChatDetails: { item: Conversation };
  RenameTitle: {
    item: Conversation;
    onUpdate?: (item: Conversation) => void;
  };
  KBSetupGuide: undefined;
  KitGallery: undefined;
};
