import type {
  FavouriteIds as ServiceFavouriteIds,
  UserRecord as RegisteredUser,
} from "@lumeno/contract";

// The backend's request bodies and answers, as the service defines them.
// Types only: the schemas stay out of the app's bundle.
export type {
  AIResult,
  ChatDetailsBody,
  ChatHistoryBody,
  Conversation,
  Envelope,
  Deleted,
  EndReason,
  FavouriteState,
  GenerateChatBody,
  GenerateTextBody,
  HistoryBody,
  OutputLanguage,
  Template,
  RegenerateChatBody,
  RegisterBody,
  RenameChatBody,
  ResultIdBody,
  StopGenerationBody,
  StopState,
  VersionRecord,
} from "@lumeno/contract";
export type { RegisteredUser };

// The user record the app keeps: the registration answer whole, with
// whatever fields it has, or before registration the same fields empty.
export type UserRecord = {
  [Field in keyof RegisteredUser]: RegisteredUser[Field] | "";
} & { [field: string]: unknown };

// Favourite ids are kept and sent back as they came, text or number.
export type FavouriteIds = (ServiceFavouriteIds[number] | string)[];
