// The backend's request bodies and answers, as the service defines them.
// Types only: the schemas stay out of the app's bundle. Where the app's
// record differs from the service's, the app's is in records.ts and the
// service's is read at the api's edge alone (operations.ts, records.ts).
export type {
  ChatDetailsBody,
  ChatHistoryBody,
  Conversation,
  Envelope,
  Deleted,
  EndReason,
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
  UserRecord,
  VersionRecord,
} from "@lumeno/contract";

export type {
  AIResult,
  FavouriteState,
  Favourites,
  StoredUser,
  Template,
  TemplateId,
} from "./records";
