import type {
  LinkingOptions,
  NavigatorScreenParams,
  Theme,
} from "@react-navigation/native";

import type { AIResult, Conversation } from "@/api/types";

export type TabParamList = {
  Writer: undefined;
  Chat: undefined;
  /** `chat` shows the chat history; the writer history otherwise. */
  History: { list?: "chat" } | undefined;
  Keyboard: undefined;
};

export type LegalType = "terms" | "privacy";

export type RootStackParamList = {
  LegalInfo: { type: LegalType };
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Settings: undefined;
  // A record comes whole from a list, or by its id alone from an address.
  HistoryDetail: { item: AIResult } | { id: number };
  ChatDetails: { item: Conversation } | { id: number };
  RenameTitle: ({ item: Conversation } | { id: number }) & {
    onUpdate?: (item: Conversation) => void;
  };
  KBSetupGuide: undefined;
  KitGallery: undefined;
};

/** The id of the record a detail route shows. */
export function recordId(params: { item: { id: number } } | { id: number }) {
  return "item" in params ? params.item.id : Number(params.id);
}

// The contracts the platform variants in this folder share (checked with
// Implements, see platform.ts).

export type TabLabelProps = {
  title: string;
  color: string;
  /** The width the label fits its one line into. */
  width: number;
  testID?: string;
};

export type Linking = {
  /** How addresses map to routes (the browser's; phones use none). */
  linking: LinkingOptions<RootStackParamList> | undefined;
};

export type NavigationTheme = {
  /** The headers' fonts (the browser's; phones keep the navigator's). */
  navigationFonts: Theme["fonts"] | undefined;
};

export type TabHistory = {
  /** Where the tabs' back action goes (the browser's Back on the web). */
  tabBackBehavior: "firstRoute" | "fullHistory";
  /** Notes the tab the user is on, for an address opened later. */
  rememberTab: (name: keyof TabParamList) => void;
};
