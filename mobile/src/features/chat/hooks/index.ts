export { useChat } from "./useChat";
export {
  CACHE_ID,
  useGenerateAIChat,
  type GenerateAIChatArgs,
  type RegenerateAIChatArgs,
} from "./useGenerateAIChat";
export { isLocalId } from "./streamCache";
export { useNewChat, type NewChatArgs } from "./useNewChat";
export type { ChatPage, ChatPages } from "./chatPages";
export { useContinueChat, type ContinueChatArgs } from "./useContinueChat";
