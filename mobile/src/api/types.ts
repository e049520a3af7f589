// The backend's answers, as the service defines them; the bodies are sent
// from operations.ts alone, checked there against the contract's.
// Types only: the schemas stay out of the app's bundle. Where the app's
// record differs from the service's, the app's is in records.ts and the
// service's is read at the api's edge alone (operations.ts, records.ts).
export type {
  Envelope,
  Deleted,
  EndReason,
  OutputLanguage,
  StopState,
  UserRecord,
  VersionRecord,
} from "@lumeno/contract";

export type {
  AIResult,
  Conversation,
  FavouriteState,
  Favourites,
  StoredUser,
  Template,
  TemplateId,
} from "./records";
