import { client } from "./client";
import { config } from "./config";
import type { RequestOptions } from "./requestRules";
import { postStreaming, type StreamOptions } from "./stream";
import type {
  AIResult,
  ChatDetailsBody,
  ChatHistoryBody,
  Conversation,
  Deleted,
  EndReason,
  Envelope,
  FavouriteIds,
  FavouriteState,
  GenerateChatBody,
  GenerateTextBody,
  HistoryBody,
  OutputLanguage,
  Template,
  RegenerateChatBody,
  RegisteredUser,
  RegisterBody,
  RenameChatBody,
  ResultIdBody,
  StopGenerationBody,
  StopState,
  VersionRecord,
} from "./types";

// One typed function per backend operation; each resolves with the whole
// answer body and fails with a RequestFailure (see requestRules.ts).
const get = async <T>(url: string) => (await client.get<Envelope<T>>(url)).data;
const post = async <T>(url: string, body: object, options?: RequestOptions) =>
  (await client.post<Envelope<T>>(url, body, options)).data;

export const loginRegisterUser = (body: RegisterBody) =>
  post<RegisteredUser>(`${config.USER_API}login-register-user`, body);

export const getAppVersionDetails = () =>
  get<VersionRecord>(`${config.MASTER_API}app-version-details`);

export const getPrompts = () =>
  get<Template[]>(`${config.AI_API}get-prompts`);

export const getLanguages = () =>
  get<OutputLanguage[]>(`${config.AI_API}get-languages`);

export const getFavPrompts = () =>
  get<FavouriteIds>(`${config.AI_API}get-fav-prompts`);

export const favUnfavPrompt = (body: { prompt_id: FavouriteIds[number] }) =>
  post<FavouriteState>(`${config.AI_API}fav-unfav-prompt`, body);

export const getChatList = (body: Pick<HistoryBody, "page">) =>
  post<AIResult[]>(`${config.AI_API}get-ai-history`, { ...body, is_chat: 1 });

export const getWriterHistory = (
  body: Required<Omit<HistoryBody, "is_chat">>,
) =>
  post<AIResult[]>(`${config.AI_API}get-ai-history`, { ...body, is_chat: 2 });

export const createNewChat = () =>
  get<Conversation>(`${config.AI_API}create-new-chat`);

// Makes an earlier conversation the running one again.
export const continueAIChat = (body: ResultIdBody) =>
  post<Conversation>(`${config.AI_API}continue-ai-chat`, body);

export const getAIChatHistory = (body: Required<ChatHistoryBody>) =>
  post<Conversation[]>(`${config.AI_API}get-ai-chat-history`, body);

// The app sends the id as text.
export const getAIChatDetails = (body: ChatDetailsBody & { chat_id: string }) =>
  post<AIResult[]>(`${config.AI_API}get-ai-chat-details`, body);

export const getAIResult = (body: ResultIdBody) =>
  post<AIResult>(`${config.AI_API}get-ai-result`, body);

export const getAIChat = (body: ResultIdBody) =>
  post<Conversation>(`${config.AI_API}get-ai-chat`, body);

export const deleteAIResult = (body: ResultIdBody) =>
  post<Deleted>(`${config.AI_API}delete-ai-result`, body);

export const updateChatTitle = (body: RenameChatBody) =>
  post<Conversation>(`${config.AI_API}update-chat-title`, body);

// The status of a message sent into a conversation that is no longer the
// running one (another tab or device started a new chat).
export const CONVERSATION_REPLACED_STATUS: typeof import("@lumeno/contract").CONVERSATION_REPLACED_STATUS = 409;

// Ends the generation sent with this idempotency key as stopped by its user.
export const stopGeneration = (body: StopGenerationBody) =>
  post<StopState>(`${config.AI_API}stop-generation`, body);

// The generation operations again, with the answer streamed as it is written
// (see stream.ts); they settle like the ones above.
// A streamed answer's `done` holds the stored record without its text.
// A written text, and why it ended when it is not whole.
export type WrittenText = { text: string; end?: EndReason };
const writtenText = (text: string, record: { end_reason?: unknown }) =>
  ({ text, end: record.end_reason }) as WrittenText;
// The app always asks as a free user.
type AsFree = { is_free: 2 };
const withReply = (text: string, record: object) =>
  ({ ...record, result: text }) as AIResult;

export const streamAIText = (
  body: GenerateTextBody & AsFree,
  options?: StreamOptions,
) =>
  // a service that answers with plain JSON gives the text alone
  postStreaming<WrittenText | string>(
    `${config.AI_API}generate-ai-text`,
    body,
    options,
    writtenText,
  );

export const streamAIChat = (
  body: GenerateChatBody & AsFree,
  options?: StreamOptions,
) =>
  postStreaming<AIResult>(
    `${config.AI_API}generate-ai-chat`,
    body,
    options,
    withReply,
  );

// Another reply to the last exchange of the running conversation, in place of
// the one it had.
export const regenerateAIChat = (
  body: RegenerateChatBody,
  options?: StreamOptions,
) =>
  postStreaming<AIResult>(
    `${config.AI_API}regenerate-ai-chat`,
    body,
    options,
    withReply,
  );
