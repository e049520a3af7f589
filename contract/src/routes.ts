// Every operation the app calls: its name, method, path, kind and who may
// call it. Plain data with no imports, so the app bundles it as it is; the
// schemas of each operation's body and answer are in `operations.ts`, keyed
// by the same names.

export type Method = "GET" | "POST";

// How an answer comes, which sets the caller's time limits: `json` is one
// quick answer; `heavy` is one answer the service may queue behind the same
// user's other heavy reads (a search or a deep page); `stream` is a
// generation, written as it goes when the caller asks for events, else one
// answer once it is whole.
export type OperationKind = "json" | "heavy" | "stream";

// `open` needs no identity (registration); `app` needs the app's access
// token; `user` needs the app's token and a device's sign-in too.
export type Access = "open" | "app" | "user";

export type OperationRoute = {
  readonly method: Method;
  readonly path: `/${string}`;
  readonly kind: OperationKind;
  readonly access: Access;
};

export const ROUTES = {
  // device_type 1 is iOS, 2 Android
  register: {
    method: "POST",
    path: "/users/login-register-user",
    kind: "json",
    access: "open",
  },
  versionDetails: {
    method: "GET",
    path: "/master/app-version-details",
    kind: "json",
    access: "app",
  },
  templates: {
    method: "GET",
    path: "/ai/get-prompts",
    kind: "json",
    access: "user",
  },
  languages: {
    method: "GET",
    path: "/ai/get-languages",
    kind: "json",
    access: "user",
  },
  favourites: {
    method: "GET",
    path: "/ai/get-fav-prompts",
    kind: "json",
    access: "user",
  },
  toggleFavourite: {
    method: "POST",
    path: "/ai/fav-unfav-prompt",
    kind: "json",
    access: "user",
  },
  write: {
    method: "POST",
    path: "/ai/generate-ai-text",
    kind: "stream",
    access: "user",
  },
  // is_chat 1 is the running conversation, 2 the writer history
  history: {
    method: "POST",
    path: "/ai/get-ai-history",
    kind: "heavy",
    access: "user",
  },
  writerEntry: {
    method: "POST",
    path: "/ai/get-ai-result",
    kind: "json",
    access: "user",
  },
  conversation: {
    method: "POST",
    path: "/ai/get-ai-chat",
    kind: "json",
    access: "user",
  },
  deleteEntry: {
    method: "POST",
    path: "/ai/delete-ai-result",
    kind: "json",
    access: "user",
  },
  chat: {
    method: "POST",
    path: "/ai/generate-ai-chat",
    kind: "stream",
    access: "user",
  },
  regenerate: {
    method: "POST",
    path: "/ai/regenerate-ai-chat",
    kind: "stream",
    access: "user",
  },
  newChat: {
    method: "GET",
    path: "/ai/create-new-chat",
    kind: "json",
    access: "user",
  },
  continueChat: {
    method: "POST",
    path: "/ai/continue-ai-chat",
    kind: "json",
    access: "user",
  },
  conversations: {
    method: "POST",
    path: "/ai/get-ai-chat-history",
    kind: "heavy",
    access: "user",
  },
  conversationMessages: {
    method: "POST",
    path: "/ai/get-ai-chat-details",
    kind: "json",
    access: "user",
  },
  renameChat: {
    method: "POST",
    path: "/ai/update-chat-title",
    kind: "json",
    access: "user",
  },
  stopGeneration: {
    method: "POST",
    path: "/ai/stop-generation",
    kind: "json",
    access: "user",
  },
} as const satisfies Record<string, OperationRoute>;

export type OperationName = keyof typeof ROUTES;
