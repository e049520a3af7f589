import type {
  AIResult as WireAIResult,
  Conversation as WireConversation,
  Envelope,
  FavouriteState as WireFavouriteState,
  Template as WireTemplate,
  UserRecord,
} from "@lumeno/contract";

// The app's records where they differ from the service's, and the one place
// that turns one into the other. The service's names (`keywords`, `prompt`,
// `prompt_id`, `is_favorite`, `chat_title`) stay on the wire; the app reads
// and writes these.

// One generated text, or one exchange of a conversation.
export type AIResult = Omit<WireAIResult, "keywords" | "prompt"> & {
  /** What the user wrote: the writer's text, or the chat message. */
  text: string;
  /** The template the text was written with; "" for none and in a chat. */
  template: string;
};

// One conversation of the chat history; `result` is a preview.
export type Conversation = Omit<WireConversation, "chat_title"> & {
  title: string;
};

// One template of the catalogue: its title, and the text it puts in the
// writer's input.
export type Template = Omit<WireTemplate, "prompt"> & { text: string };

// A template's id, kept and sent back as it came, text or number.
export type TemplateId = WireTemplate["id"] | string;

// The ids of the user's favourite templates.
export type Favourites = TemplateId[];

// Whether a template is a favourite now.
export type FavouriteState = { templateId: number; favourite: boolean };

// The user record the app keeps: the registration answer whole, with
// whatever fields it has, or before registration the same fields empty.
export type StoredUser = {
  [Field in keyof UserRecord]: UserRecord[Field] | "";
} & { [field: string]: unknown };

export const toAIResult = ({
  keywords,
  prompt,
  ...rest
}: WireAIResult): AIResult => ({ ...rest, text: keywords, template: prompt });

export const toConversation = ({
  chat_title,
  ...rest
}: WireConversation): Conversation => ({ ...rest, title: chat_title });

export const toTemplate = ({ prompt, ...rest }: WireTemplate): Template => ({
  ...rest,
  text: prompt,
});

export const toFavouriteState = ({
  prompt_id,
  is_favorite,
}: WireFavouriteState): FavouriteState => ({
  templateId: prompt_id,
  favourite: is_favorite,
});

const isRecord = (value: unknown): value is object =>
  typeof value === "object" && value !== null;

// An answer with its `data` turned into the app's record. What is not a
// record (or a list) is handed on as it came, as it was before the
// mapping: the screens' own checks judge it.
export function recordAnswer<Wire, App>(
  answer: Envelope<Wire>,
  toApp: (wire: Wire) => App,
): Envelope<App> {
  const { data } = answer;
  return isRecord(data) && !Array.isArray(data)
    ? { ...answer, data: toApp(data) }
    : (answer as unknown as Envelope<App>);
}

export function listAnswer<Wire, App>(
  answer: Envelope<Wire[]>,
  toApp: (wire: Wire) => App,
): Envelope<App[]> {
  const { data } = answer;
  return Array.isArray(data)
    ? {
        ...answer,
        data: data.map(
          (entry) => (isRecord(entry) ? toApp(entry) : entry) as App,
        ),
      }
    : (answer as unknown as Envelope<App[]>);
}
