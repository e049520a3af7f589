export { useChat } from "./useChat";
export {
  CACHE_ID,
  useGenerateAIChat,
  type GenerateAIChatArgs,
} from "./useGenerateAIChat";
export { useNewChat, type NewChatArgs } from "./useNewChat";
export type { ChatPage, ChatPages } from "./chatPages";
