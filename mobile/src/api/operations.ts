import type {
  AIResult as WireAIResult,
  Conversation as WireConversation,
  FavouriteState as WireFavouriteState,
  Template as WireTemplate,
} from "@lumeno/contract";
import type { BodyOf } from "@lumeno/contract/operations";
import { ROUTES, type OperationRoute } from "@lumeno/contract/routes";

import { client } from "./client";
import {
  listAnswer,
  recordAnswer,
  toAIResult,
  toConversation,
  toFavouriteState,
  toTemplate,
  type AIResult,
  type Conversation,
  type FavouriteState,
  type Favourites,
  type Template,
  type TemplateId,
} from "./records";
import type { RequestOptions } from "./requestRules";
import { postStreaming, type StreamOptions } from "./stream";
import type {
  Deleted,
  EndReason,
  Envelope,
  OutputLanguage,
  StopState,
  UserRecord,
  VersionRecord,
} from "./types";

// One typed function per backend operation, each on its route of the table;
// each resolves with the whole answer body and fails with a RequestFailure
// (see requestRules.ts). They take and give the app's records: the
// service's field names are written and read here only.
const get = async <T>(route: OperationRoute) =>
  (await client.send<Envelope<T>>(route)).data;
const post = async <T>(
  route: OperationRoute,
  body: object,
  options?: RequestOptions,
) => (await client.send<Envelope<T>>(route, body, options)).data;

// One record named by its id.
export type RecordId = { id: number };

// The device's unique identifier, and its type (1 iOS, 2 Android).
export const loginRegisterUser = ({
  deviceId,
  deviceType,
}: {
  deviceId: string;
  deviceType: BodyOf<"register">["device_type"];
}) =>
  post<UserRecord>(ROUTES.register, {
    device_token: deviceId,
    device_type: deviceType,
  } satisfies BodyOf<"register">);

export const getAppVersionDetails = () =>
  get<VersionRecord>(ROUTES.versionDetails);

export const getTemplates = async (): Promise<Envelope<Template[]>> =>
  listAnswer(await get<WireTemplate[]>(ROUTES.templates), toTemplate);

export const getLanguages = () => get<OutputLanguage[]>(ROUTES.languages);

export const getFavourites = () => get<Favourites>(ROUTES.favourites);

export const toggleFavourite = async ({
  templateId,
}: {
  templateId: TemplateId;
}): Promise<Envelope<FavouriteState>> =>
  recordAnswer(
    // the id goes back as it came, which the service's own list never
    // makes text
    await post<WireFavouriteState>(ROUTES.toggleFavourite, {
      prompt_id: templateId,
    }),
    toFavouriteState,
  );

const history = async (body: BodyOf<"history">) =>
  listAnswer(await post<WireAIResult[]>(ROUTES.history, body), toAIResult);

// The running conversation's exchanges, a page at a time.
export const getChatList = ({ page }: { page: number }) =>
  history({ page, is_chat: 1 });

export const getWriterHistory = ({
  page,
  search,
}: {
  page: number;
  search: string;
}) => history({ page, search, is_chat: 2 });

const conversation = async (answer: Promise<Envelope<WireConversation>>) =>
  recordAnswer(await answer, toConversation);

export const createNewChat = () =>
  conversation(get<WireConversation>(ROUTES.newChat));

// Makes an earlier conversation the running one again.
export const continueAIChat = ({ id }: RecordId) =>
  conversation(
    post<WireConversation>(ROUTES.continueChat, {
      ai_result_id: id,
    } satisfies BodyOf<"continueChat">),
  );

export const getAIChatHistory = async ({
  page,
  search,
}: {
  page: number;
  search: string;
}): Promise<Envelope<Conversation[]>> =>
  listAnswer(
    await post<WireConversation[]>(ROUTES.conversations, {
      page,
      search,
    } satisfies BodyOf<"conversations">),
    toConversation,
  );

// The service is sent the id as text.
export const getAIChatDetails = async ({ id }: { id: number | string }) =>
  listAnswer(
    await post<WireAIResult[]>(ROUTES.conversationMessages, {
      chat_id: String(id),
    } satisfies BodyOf<"conversationMessages">),
    toAIResult,
  );

export const getAIResult = async ({
  id,
}: RecordId): Promise<Envelope<AIResult>> =>
  recordAnswer(
    await post<WireAIResult>(ROUTES.writerEntry, {
      ai_result_id: id,
    } satisfies BodyOf<"writerEntry">),
    toAIResult,
  );

export const getAIChat = ({ id }: RecordId) =>
  conversation(
    post<WireConversation>(ROUTES.conversation, {
      ai_result_id: id,
    } satisfies BodyOf<"conversation">),
  );

export const deleteAIResult = ({ id }: RecordId) =>
  post<Deleted>(ROUTES.deleteEntry, {
    ai_result_id: id,
  } satisfies BodyOf<"deleteEntry">);

export const updateChatTitle = ({ id, title }: RecordId & { title: string }) =>
  conversation(
    post<WireConversation>(ROUTES.renameChat, {
      chat_title: title,
      ai_result_id: id,
    } satisfies BodyOf<"renameChat">),
  );

// The status of a message sent into a conversation that is no longer the
// running one (another tab or device started a new chat).
export const CONVERSATION_REPLACED_STATUS: typeof import("@lumeno/contract").CONVERSATION_REPLACED_STATUS = 409;

// Ends the generation sent with this idempotency key as stopped by its user.
export const stopGeneration = (body: BodyOf<"stopGeneration">) =>
  post<StopState>(ROUTES.stopGeneration, body);

// The generation operations again, with the answer streamed as it is written
// (see stream.ts); they settle like the ones above.
// A streamed answer's `done` holds the stored record without its text.
// A written text, and why it ended when it is not whole.
export type WrittenText = { text: string; end?: EndReason };
const writtenText = (text: string, record: { end_reason?: unknown }) =>
  ({ text, end: record.end_reason }) as WrittenText;
const withReply = (text: string, record: object) =>
  ({ ...record, result: text }) as WireAIResult;

export type WriteRequest = {
  /** The chosen template's text; none, and no such field is sent. */
  template?: string;
  text: string;
  language: string;
};

// The app always asks as a free user (`is_free` 2).
export const streamAIText = (
  { template, text, language }: WriteRequest,
  options?: StreamOptions,
) =>
  // a service that answers with plain JSON gives the text alone
  postStreaming<WrittenText | string>(
    ROUTES.write,
    {
      is_free: 2,
      text,
      language,
      ...(template === undefined ? {} : { prompt: template }),
    } satisfies BodyOf<"write">,
    options,
    writtenText,
  );

export type ChatRequest = {
  text: string;
  /** The running conversation the sender shows, when it knows one. */
  conversationId?: number;
};

export const streamAIChat = async (
  { text, conversationId }: ChatRequest,
  options?: StreamOptions,
): Promise<Envelope<AIResult>> =>
  recordAnswer(
    await postStreaming<WireAIResult>(
      ROUTES.chat,
      {
        text,
        is_free: 2,
        ...(conversationId === undefined
          ? {}
          : { conversation_id: conversationId }),
      } satisfies BodyOf<"chat">,
      options,
      withReply,
    ),
    toAIResult,
  );

// Another reply to the last exchange of the running conversation, in place of
// the one it had.
export const regenerateAIChat = async (
  { id }: RecordId,
  options?: StreamOptions,
): Promise<Envelope<AIResult>> =>
  recordAnswer(
    await postStreaming<WireAIResult>(
      ROUTES.regenerate,
      { ai_result_id: id } satisfies BodyOf<"regenerate">,
      options,
      withReply,
    ),
    toAIResult,
  );
