// The screens after the first one (the Writer): bundled with the app on
// phones, in the later file in the browser (see screens.web.ts).
export { Chat } from "@/features/chat/Chat";
export { ChatDetails } from "@/features/chat/details/ChatDetails";
export { RenameTitle } from "@/features/chat/details/RenameTitle";
export { History } from "@/features/history/History";
export { HistoryDetail } from "@/features/history/HistoryDetail";
export { Keyboard } from "@/features/keyboard/Keyboard";
export { KBSetupGuide } from "@/features/keyboard/guide/KBSetupGuide";
export { LegalInfo } from "@/features/settings/LegalInfo";
export { Settings } from "@/features/settings/Settings";
