// The one table of operations: each route of `routes.ts` with the schema of
// its body (none for a GET) and of its successful answer. The service
// registers its routes from it and writes answers by these schemas; the app
// takes its paths, kinds and types from it; tests walk it.
import { Type, type Static, type TSchema } from "typebox";
import {
  AIResult,
  ChatDetailsBody,
  ChatHistoryBody,
  Conversation,
  Deleted,
  EnvelopeOf,
  FavouriteBody,
  FavouriteIds,
  FavouriteState,
  GenerateChatBody,
  GenerateTextBody,
  HistoryBody,
  OutputLanguage,
  RegenerateChatBody,
  RegisterBody,
  RenameChatBody,
  ResultIdBody,
  StopGenerationBody,
  StopState,
  Template,
  UserRecord,
  VersionRecord,
  WrittenText,
} from "./index.js";
import { ROUTES, type OperationName, type OperationRoute } from "./routes.js";

export type OperationSchemas = {
  // what a POST sends; a GET sends nothing
  readonly body?: TSchema;
  // the whole answer when it succeeds (a streamed generation's `done`
  // event is `DoneEvent`)
  readonly answer: TSchema;
};

const schemas = {
  register: { body: RegisterBody, answer: EnvelopeOf(UserRecord) },
  versionDetails: { answer: EnvelopeOf(VersionRecord) },
  templates: { answer: EnvelopeOf(Type.Array(Template)) },
  languages: { answer: EnvelopeOf(Type.Array(OutputLanguage)) },
  favourites: { answer: EnvelopeOf(FavouriteIds) },
  toggleFavourite: { body: FavouriteBody, answer: EnvelopeOf(FavouriteState) },
  // as one answer, the written text alone, and whether it is partial
  write: { body: GenerateTextBody, answer: WrittenText },
  history: { body: HistoryBody, answer: EnvelopeOf(Type.Array(AIResult)) },
  writerEntry: { body: ResultIdBody, answer: EnvelopeOf(AIResult) },
  conversation: { body: ResultIdBody, answer: EnvelopeOf(Conversation) },
  deleteEntry: { body: ResultIdBody, answer: EnvelopeOf(Deleted) },
  chat: { body: GenerateChatBody, answer: EnvelopeOf(AIResult) },
  regenerate: { body: RegenerateChatBody, answer: EnvelopeOf(AIResult) },
  newChat: { answer: EnvelopeOf(Conversation) },
  continueChat: { body: ResultIdBody, answer: EnvelopeOf(Conversation) },
  conversations: {
    body: ChatHistoryBody,
    answer: EnvelopeOf(Type.Array(Conversation)),
  },
  conversationMessages: {
    body: ChatDetailsBody,
    answer: EnvelopeOf(Type.Array(AIResult)),
  },
  renameChat: { body: RenameChatBody, answer: EnvelopeOf(Conversation) },
  stopGeneration: { body: StopGenerationBody, answer: EnvelopeOf(StopState) },
} as const satisfies Record<OperationName, OperationSchemas>;

type Schemas = typeof schemas;

export type Operation<Name extends OperationName = OperationName> =
  (typeof ROUTES)[Name] & Schemas[Name] & { readonly name: Name };

// A GET has no body and every POST has one: a row that breaks this names
// itself in the compiler's error.
type Mismatched = {
  [Name in OperationName]: (
    (typeof ROUTES)[Name]["method"] extends "POST" ? true : false
  ) extends (Schemas[Name] extends { body: TSchema } ? true : false)
    ? never
    : Name;
}[OperationName];
const bodiesFollowMethods: [Mismatched] extends [never] ? true : Mismatched =
  true;
void bodiesFollowMethods;

export const OPERATIONS = Object.fromEntries(
  (Object.keys(ROUTES) as OperationName[]).map((name) => [
    name,
    { name, ...ROUTES[name], ...schemas[name] },
  ]),
) as { readonly [Name in OperationName]: Operation<Name> };

// What an operation sends, and the `data` of its successful answer.
export type BodyOf<Name extends OperationName> = Schemas[Name] extends {
  body: infer B extends TSchema;
}
  ? Static<B>
  : undefined;
export type AnswerOf<Name extends OperationName> = Static<
  Schemas[Name]["answer"]
>;

export type { OperationName, OperationRoute };
