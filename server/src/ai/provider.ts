import { ApiError } from "../errors.js";

export interface LocalModelConfig {
  // the GGUF file; undefined when none is set or found
  modelPath: string | undefined;
  // where it came from, for the start-up lines
  source: "LOCAL_MODEL" | "models folder" | undefined;
  threads: number;
  contextSize: number;
  temperature: number;
  // answers written side by side, each on a sequence of its own
  sequences: number;
  // requests that may wait while every sequence writes another answer
  queueLimit: number;
  gpu: "off" | "auto" | "cuda" | "vulkan" | "metal";
}

// What every kind of AI service is set up with; `provider` names the kind
// registered in ai/index.ts.
export interface AiSettings {
  provider: string;
  baseUrl: string;
  apiKey: string;
  model: string;
  // longest wait for the first piece, between two pieces, or for a whole
  // answer that is not streamed
  timeoutMs: number;
  // longest a generation may take in all
  totalTimeoutMs: number;
  // tokens asked for at most, per answer
  maxTokensWriter: number;
  maxTokensChat: number;
  // bytes of an answer kept at most; a longer one is cut and marked partial
  maxAnswerBytes: number;
  // estimated tokens of earlier exchanges and the message sent as context
  contextTokens: number;
  // pause between the words of a streamed offline answer
  offlinePauseMs: number;
  // set when the provider was picked without AI_PROVIDER
  chosenBecause: string | undefined;
  local: LocalModelConfig;
}

export interface WriteRequest {
  // the chosen template's wording, when one was chosen
  template: string | undefined;
  text: string;
  // display name of the output language, e.g. "French"
  language: string;
}

export interface ChatTurn {
  user: string;
  assistant: string;
}

export interface ChatRequest {
  // earlier exchanges of the conversation, oldest first
  history: ChatTurn[];
  message: string;
  language: string;
  // the reply being replaced when the user asks for another one
  previous?: string;
}

// Given `onDelta`, a provider hands out the text piece by piece as it is
// written; the pieces joined make the text it resolves with. An aborted
// `signal` stops the generation, which then rejects. Time limits, the size
// limit and what is stored are decided by the caller (see generation.ts),
// the same for every provider.
export interface GenerateOptions {
  signal?: AbortSignal;
  onDelta?: (piece: string) => void;
  // tokens the answer may take at most
  maxTokens?: number;
  // told when the model's own length limit ended the answer early
  onCut?: () => void;
  // whose answer it is: a provider that makes requests wait serves users
  // in turn, and keeps one user's text from another's
  user?: string;
  // told when the generation must wait for its turn, with its place in line
  // (1: next) and again each time that changes, and when it begins after
  // such a wait, so that time limits need not count the wait
  onWait?: (place: number) => void;
  onStart?: () => void;
}

export interface AiProvider {
  // how it serves, for the start-up log, when there is more to say than
  // what answers (e.g. answers side by side and the memory each holds)
  readonly servingLine?: string;
  write(request: WriteRequest, options?: GenerateOptions): Promise<string>;
  chat(request: ChatRequest, options?: GenerateOptions): Promise<string>;
  // frees what the provider holds, once the answers being written are done
  close?(): Promise<void>;
}

// Where a provider's own complaints go (an SDK writes to the console
// otherwise).
export interface ProviderLog {
  warn(details: object, message: string): void;
  debug(details: object, message: string): void;
}

// One kind of AI service, registered by name in ai/index.ts.
export interface ProviderKind {
  create(ai: AiSettings, log?: ProviderLog): Promise<AiProvider>;
  // what answers the users' requests, in words, and what to do about it;
  // `why` says how it was chosen when nobody named it (", since …")
  describe(ai: AiSettings, why: string): string;
}

export const TIMEOUT_MESSAGE =
  "The AI service took too long to answer. Please try again.";
export const EMPTY_ANSWER =
  "The AI service returned an empty answer. Please try again.";

// A generation that did not produce a text; the message is shown to the
// user, the cause (when there is one) goes to the log.
export class AiFailure extends ApiError {
  // turned away before anything was generated (a full queue)
  readonly refused: boolean;

  constructor(
    statusCode: 502 | 503 | 504,
    message: string,
    options?: { cause?: unknown; refused?: boolean },
  ) {
    super(statusCode, message);
    this.name = "AiFailure";
    this.refused = options?.refused ?? false;
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}
