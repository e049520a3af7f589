// What the app and the service say to each other: every request body as a
// JSON Schema the service validates with, and every answer's records, each
// with its TypeScript type taken from the same definition. The app imports
// types only, so none of this code reaches its bundle.
import { Type, type Static, type TSchema } from "typebox";

// Ids live in 32-bit integer columns; anything larger cannot exist.
export const MAX_ID = 2147483647;

const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
const PageNumber = Type.Integer({ minimum: 1, maximum: MAX_ID });
// A choice of two, sent as the number 1 or 2.
const OneOrTwo = Type.Unsafe<1 | 2>({ type: "integer", enum: [1, 2] });
// Sent by the app; the service treats both values alike.
const IsFree = OneOrTwo;
const Search = Type.String({ maxLength: 200 });
// A body with unknown fields is refused, not trimmed; an answer holds the
// fields named here and no others.
const closed = { additionalProperties: false } as const;

// ---- Request bodies, by operation

// `login-register-user`; device_type 1 is iOS, 2 Android.
export const RegisterBody = Type.Object(
  {
    device_token: Type.String({ minLength: 1, maxLength: 200 }),
    device_type: OneOrTwo,
  },
  closed,
);
export type RegisterBody = Static<typeof RegisterBody>;

// `fav-unfav-prompt`
export const FavouriteBody = Type.Object({ prompt_id: Id }, closed);
export type FavouriteBody = Static<typeof FavouriteBody>;

// The longest chat message and writer text, in characters (code points).
export const MAX_CHAT_MESSAGE = 8000;
export const MAX_WRITER_TEXT = 2000;

// `generate-ai-text`
export const GenerateTextBody = Type.Object(
  {
    is_free: Type.Optional(IsFree),
    prompt: Type.Optional(Type.String({ maxLength: 2000 })),
    text: Type.String({ minLength: 1, maxLength: MAX_WRITER_TEXT }),
    language: Type.String({ minLength: 1, maxLength: 100 }),
  },
  closed,
);
export type GenerateTextBody = Static<typeof GenerateTextBody>;

// `generate-ai-chat`; `conversation_id` is the running conversation the
// sender shows: when another one runs now, the message is refused.
export const GenerateChatBody = Type.Object(
  {
    text: Type.String({ minLength: 1, maxLength: MAX_CHAT_MESSAGE }),
    is_free: Type.Optional(IsFree),
    conversation_id: Type.Optional(Id),
  },
  closed,
);
export type GenerateChatBody = Static<typeof GenerateChatBody>;

// `regenerate-ai-chat`
export const RegenerateChatBody = Type.Object(
  { ai_result_id: Id, is_free: Type.Optional(IsFree) },
  closed,
);
export type RegenerateChatBody = Static<typeof RegenerateChatBody>;

// `get-ai-history`: is_chat 1 is the running conversation, 2 the writer
// history.
export const HistoryBody = Type.Object(
  {
    page: PageNumber,
    is_chat: OneOrTwo,
    search: Type.Optional(Search),
  },
  closed,
);
export type HistoryBody = Static<typeof HistoryBody>;

// `get-ai-chat-history`
export const ChatHistoryBody = Type.Object(
  { page: PageNumber, search: Type.Optional(Search) },
  closed,
);
export type ChatHistoryBody = Static<typeof ChatHistoryBody>;

// `get-ai-chat-details`: the app sends the id as text; a plain number is
// accepted too.
export const ChatDetailsBody = Type.Object(
  {
    chat_id: Type.Unsafe<string | number>({
      type: ["string", "integer"],
      pattern: "^[0-9]{1,10}$",
      minimum: 1,
      maximum: MAX_ID,
    }),
  },
  closed,
);
export type ChatDetailsBody = Static<typeof ChatDetailsBody>;

// One record by its id: `get-ai-result`, `get-ai-chat`, `delete-ai-result`,
// `continue-ai-chat`.
export const ResultIdBody = Type.Object({ ai_result_id: Id }, closed);
export type ResultIdBody = Static<typeof ResultIdBody>;

// `stop-generation`: the generation sent with this idempotency key ends as
// stopped by its user.
export const StopGenerationBody = Type.Object(
  { key: Type.String({ pattern: "^[\\x21-\\x7e]{1,200}$" }) },
  closed,
);
export type StopGenerationBody = Static<typeof StopGenerationBody>;

// `update-chat-title`
export const RenameChatBody = Type.Object(
  {
    chat_title: Type.String({ minLength: 1, maxLength: 200 }),
    ai_result_id: Id,
  },
  closed,
);
export type RenameChatBody = Static<typeof RenameChatBody>;

// ---- Answers

// Every answer body is an envelope: `error` says whether the call failed,
// `message` is for the user, and a list's `is_next` is 1 when another page
// follows.
export type Envelope<T> = {
  error: boolean;
  message?: string;
  data: T;
  is_next?: number;
  // pages of the running conversation: which conversation that is
  conversation_id?: number;
};

// The status of a message refused because the conversation it was sent
// into is no longer the running one.
export const CONVERSATION_REPLACED_STATUS = 409;

// A failed call's whole body, whatever the status.
export const FailureBody = Type.Object(
  { error: Type.Literal(true), message: Type.String() },
  closed,
);
export type FailureBody = Static<typeof FailureBody>;

// `data` of `login-register-user`.
export const UserRecord = Type.Object(
  {
    id: Type.Integer(),
    email: Type.String(),
    status: Type.Integer(),
    name: Type.String(),
    profile_image: Type.String(),
    profile_image_thumbnail: Type.String(),
    device_type: OneOrTwo,
    device_token: Type.String(),
    login_token: Type.String(),
    support_email_id: Type.String(),
  },
  closed,
);
export type UserRecord = Static<typeof UserRecord>;

// `data` of `app-version-details`: Android compares build numbers, iOS
// version names; the web compares its own build with the newest one served
// (its id and ISO build time, both "" when the server knows of none).
export const VersionRecord = Type.Object(
  {
    android_current_version: Type.String(),
    ios_current_version: Type.String(),
    android_minimum_version: Type.String(),
    ios_minimum_version: Type.String(),
    android_version_message: Type.String(),
    ios_version_message: Type.String(),
    web_current_build: Type.String(),
    web_current_built_at: Type.String(),
  },
  closed,
);
export type VersionRecord = Static<typeof VersionRecord>;

// One template of `get-prompts`.
export const Template = Type.Object(
  {
    id: Type.Integer(),
    title: Type.String(),
    prompt: Type.String(),
  },
  closed,
);
export type Template = Static<typeof Template>;

// One entry of `get-languages`: the name the writer sends, and its code.
export const OutputLanguage = Type.Object(
  {
    language: Type.String(),
    code: Type.String(),
  },
  closed,
);
export type OutputLanguage = Static<typeof OutputLanguage>;

// `data` of `get-fav-prompts`: template ids.
export const FavouriteIds = Type.Array(Type.Integer());
export type FavouriteIds = Static<typeof FavouriteIds>;

// `data` of `fav-unfav-prompt`.
export const FavouriteState = Type.Object(
  {
    prompt_id: Type.Integer(),
    is_favorite: Type.Boolean(),
  },
  closed,
);
export type FavouriteState = Static<typeof FavouriteState>;

// Why a reply ended before it was whole: its user stopped it, the
// connection or the service ended it, or it reached the answer cap.
export const EndReason = Type.Union([
  Type.Literal("stopped"),
  Type.Literal("cut_off"),
  Type.Literal("length"),
]);
export type EndReason = Static<typeof EndReason>;

// `data` of `stop-generation`: whether a running generation was stopped.
export const StopState = Type.Object({ stopped: Type.Boolean() }, closed);
export type StopState = Static<typeof StopState>;

// One generated text, or one exchange of a conversation.
export const AIResult = Type.Object(
  {
    id: Type.Integer(),
    prompt: Type.String(),
    keywords: Type.String(),
    result: Type.String(),
    result_type: Type.String(),
    language: Type.String(),
    createdAt: Type.String(),
    // the reply was stopped or cut before it was whole; the service always
    // says, and a record the app makes itself leaves it out (whole)
    partial: Type.Optional(Type.Boolean()),
    // why a partial reply ended; records stored before it was kept have none
    end_reason: Type.Optional(EndReason),
  },
  closed,
);
export type AIResult = Static<typeof AIResult>;

// One conversation of the chat history; `result` is a preview.
export const Conversation = Type.Object(
  {
    id: Type.Integer(),
    chat_title: Type.String(),
    result: Type.String(),
    createdAt: Type.String(),
  },
  closed,
);
export type Conversation = Static<typeof Conversation>;

// `data` of `delete-ai-result`.
export const Deleted = Type.Object({ id: Type.Integer() }, closed);
export type Deleted = Static<typeof Deleted>;

// The schema of a successful answer whose `data` is `data`.
export const EnvelopeOf = <T extends TSchema>(data: T) =>
  Type.Object(
    {
      error: Type.Literal(false),
      message: Type.String(),
      data,
      is_next: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
      conversation_id: Type.Optional(Type.Integer()),
    },
    closed,
  );

// The writer's answer as one JSON: `data` is the text alone, and
// `partial` says it is only the text's beginning (cut at the size limit,
// stopped, cut off), as the stored entry would.
export const WrittenText = Type.Object(
  {
    error: Type.Literal(false),
    message: Type.String(),
    data: Type.String(),
    partial: Type.Optional(Type.Boolean()),
  },
  closed,
);

// A streamed generation's last event: the stored record without its text,
// which is the `delta` events joined (and trimmed).
export const DoneEvent = Type.Object(
  {
    error: Type.Literal(false),
    message: Type.String(),
    record: Type.Omit(AIResult, ["result"], closed),
  },
  closed,
);
export type DoneEvent = Static<typeof DoneEvent>;

// Sent before the first piece by a generation that waits for its turn: its
// place in line (1: next), again when that changes and now and then while it
// waits, and 0 once the answer begins.
export const QueuedEvent = Type.Object(
  { place: Type.Integer({ minimum: 0 }) },
  closed,
);
export type QueuedEvent = Static<typeof QueuedEvent>;
