export { useChat } from "./useChat";
export { isFailed, isPending } from "./chatCache";
export {
  useGenerateAIChat,
  type GenerateAIChatArgs,
  type RegenerateAIChatArgs,
} from "./useGenerateAIChat";
export { isLocalId } from "./streamCache";
export { useNewChat, type NewChatArgs } from "./useNewChat";
export type { ChatEntry, ChatPage, ChatPages } from "./chatPages";
export { useContinueChat, type ContinueChatArgs } from "./useContinueChat";
