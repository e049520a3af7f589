import { client } from "./client";
import { config } from "./config";
import type { RequestOptions } from "./requestRules";
import { postStreaming, type StreamOptions } from "./stream";
import type {
  AIResult,
  Conversation,
  Envelope,
  FavoriteIds,
  OutputLanguage,
  PromptTemplate,
  UserRecord,
  VersionRecord,
} from "./types";

// One typed function per backend operation; each resolves with the whole
// answer body and fails with a RequestFailure (see requestRules.ts).
const get = async <T>(url: string) => (await client.get<Envelope<T>>(url)).data;
const post = async <T>(url: string, body: object, options?: RequestOptions) =>
  (await client.post<Envelope<T>>(url, body, options)).data;

export const loginRegisterUser = (body: {
  device_token: string;
  device_type: 1 | 2;
}) => post<UserRecord>(`${config.USER_API}login-register-user`, body);

export const getAppVersionDetails = () =>
  get<VersionRecord>(`${config.MASTER_API}app-version-details`);

export const getPrompts = () =>
  get<PromptTemplate[]>(`${config.AI_API}get-prompts`);

export const getLanguages = () =>
  get<OutputLanguage[]>(`${config.AI_API}get-languages`);

export const getFavPrompts = () =>
  get<FavoriteIds>(`${config.AI_API}get-fav-prompts`);

export const favUnfavPrompt = (body: { prompt_id: number | string }) =>
  post<unknown>(`${config.AI_API}fav-unfav-prompt`, body);

export const generateAIText = (
  body: {
    is_free: 2;
    prompt?: string;
    text: string;
    language: string;
  },
  options?: RequestOptions,
) => post<string>(`${config.AI_API}generate-ai-text`, body, options);

export const getChatList = (body: { page: number }) =>
  post<AIResult[]>(`${config.AI_API}get-ai-history`, { ...body, is_chat: 1 });

export const getWriterHistory = (body: { page: number; search: string }) =>
  post<AIResult[]>(`${config.AI_API}get-ai-history`, { ...body, is_chat: 2 });

export const generateAIChat = (
  body: { text: string; is_free: 2 },
  options?: RequestOptions,
) => post<AIResult>(`${config.AI_API}generate-ai-chat`, body, options);

export const createNewChat = () =>
  get<unknown>(`${config.AI_API}create-new-chat`);

// Makes an earlier conversation the running one again.
export const continueAIChat = (body: { ai_result_id: number }) =>
  post<Conversation>(`${config.AI_API}continue-ai-chat`, body);

export const getAIChatHistory = (body: { page: number; search: string }) =>
  post<Conversation[]>(`${config.AI_API}get-ai-chat-history`, body);

export const getAIChatDetails = (body: { chat_id: string }) =>
  post<AIResult[]>(`${config.AI_API}get-ai-chat-details`, body);

export const getAIResult = (body: { ai_result_id: number }) =>
  post<AIResult>(`${config.AI_API}get-ai-result`, body);

export const getAIChat = (body: { ai_result_id: number }) =>
  post<Conversation>(`${config.AI_API}get-ai-chat`, body);

export const deleteAIResult = (body: { ai_result_id: number | string }) =>
  post<unknown>(`${config.AI_API}delete-ai-result`, body);

export const updateChatTitle = (body: {
  chat_title: string;
  ai_result_id: number | string;
}) => post<unknown>(`${config.AI_API}update-chat-title`, body);

// The generation operations again, with the answer streamed as it is written
// (see stream.ts); they settle like the ones above.
// A streamed answer's `done` holds the stored record without its text.
const textOnly = (text: string) => text;
const withReply = (text: string, record: object) =>
  ({ ...record, result: text }) as AIResult;

export const streamAIText = (
  body: Parameters<typeof generateAIText>[0],
  options?: StreamOptions,
) =>
  postStreaming<string>(
    `${config.AI_API}generate-ai-text`,
    body,
    options,
    textOnly,
  );

export const streamAIChat = (
  body: Parameters<typeof generateAIChat>[0],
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
  body: { ai_result_id: number },
  options?: StreamOptions,
) =>
  postStreaming<AIResult>(
    `${config.AI_API}regenerate-ai-chat`,
    body,
    options,
    withReply,
  );
