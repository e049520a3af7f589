import { ROUTES, type OperationRoute } from "@lumeno/contract/routes";

import { client } from "./client";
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

// One typed function per backend operation, each on its route of the table;
// each resolves with the whole answer body and fails with a RequestFailure
// (see requestRules.ts).
const get = async <T>(route: OperationRoute) =>
  (await client.send<Envelope<T>>(route)).data;
const post = async <T>(
  route: OperationRoute,
  body: object,
  options?: RequestOptions,
) => (await client.send<Envelope<T>>(route, body, options)).data;

export const loginRegisterUser = (body: RegisterBody) =>
  post<RegisteredUser>(ROUTES.register, body);

export const getAppVersionDetails = () =>
  get<VersionRecord>(ROUTES.versionDetails);

export const getPrompts = () => get<Template[]>(ROUTES.templates);

export const getLanguages = () => get<OutputLanguage[]>(ROUTES.languages);

export const getFavPrompts = () => get<FavouriteIds>(ROUTES.favourites);

export const favUnfavPrompt = (body: { prompt_id: FavouriteIds[number] }) =>
  post<FavouriteState>(ROUTES.toggleFavourite, body);

export const getChatList = (body: Pick<HistoryBody, "page">) =>
  post<AIResult[]>(ROUTES.history, { ...body, is_chat: 1 });

export const getWriterHistory = (
  body: Required<Omit<HistoryBody, "is_chat">>,
) => post<AIResult[]>(ROUTES.history, { ...body, is_chat: 2 });

export const createNewChat = () => get<Conversation>(ROUTES.newChat);

// Makes an earlier conversation the running one again.
export const continueAIChat = (body: ResultIdBody) =>
  post<Conversation>(ROUTES.continueChat, body);

export const getAIChatHistory = (body: Required<ChatHistoryBody>) =>
  post<Conversation[]>(ROUTES.conversations, body);

// The app sends the id as text.
export const getAIChatDetails = (body: ChatDetailsBody & { chat_id: string }) =>
  post<AIResult[]>(ROUTES.conversationMessages, body);

export const getAIResult = (body: ResultIdBody) =>
  post<AIResult>(ROUTES.writerEntry, body);

export const getAIChat = (body: ResultIdBody) =>
  post<Conversation>(ROUTES.conversation, body);

export const deleteAIResult = (body: ResultIdBody) =>
  post<Deleted>(ROUTES.deleteEntry, body);

export const updateChatTitle = (body: RenameChatBody) =>
  post<Conversation>(ROUTES.renameChat, body);

// The status of a message sent into a conversation that is no longer the
// running one (another tab or device started a new chat).
export const CONVERSATION_REPLACED_STATUS: typeof import("@lumeno/contract").CONVERSATION_REPLACED_STATUS = 409;

// Ends the generation sent with this idempotency key as stopped by its user.
export const stopGeneration = (body: StopGenerationBody) =>
  post<StopState>(ROUTES.stopGeneration, body);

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
  postStreaming<WrittenText | string>(ROUTES.write, body, options, writtenText);

export const streamAIChat = (
  body: GenerateChatBody & AsFree,
  options?: StreamOptions,
) => postStreaming<AIResult>(ROUTES.chat, body, options, withReply);

// Another reply to the last exchange of the running conversation, in place of
// the one it had.
export const regenerateAIChat = (
  body: RegenerateChatBody,
  options?: StreamOptions,
) => postStreaming<AIResult>(ROUTES.regenerate, body, options, withReply);
