// The backend takes a title of at most this many characters (its rename
// rule, `RenameChatBody` in the contract).
export const MAX_TITLE_LENGTH = 200;
