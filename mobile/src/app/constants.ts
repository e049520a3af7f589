export const MAX_CHARACTERS_ALLOWED = 2000;
export const DEFAULT_LANGUAGE = "English";

// The longest chat message the service takes, in characters (code points);
// the type keeps it the service's own figure.
export const MAX_CHAT_MESSAGE: typeof import("@lumeno/contract").MAX_CHAT_MESSAGE = 8000;
