import { ApiError } from "../errors.js";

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
// `signal` stops the generation, which then rejects.
export interface GenerateOptions {
  signal?: AbortSignal;
  onDelta?: (piece: string) => void;
  // tokens the answer may take at most
  maxTokens?: number;
  // told when the model's own length limit ended the answer early
  onCut?: () => void;
  // told when the generation itself begins, after any wait for its turn,
  // so that time limits need not count the wait
  onStart?: () => void;
}

export interface AiProvider {
  readonly name: string;
  write(request: WriteRequest, options?: GenerateOptions): Promise<string>;
  chat(request: ChatRequest, options?: GenerateOptions): Promise<string>;
  // frees what the provider holds, once the answers being written are done
  close?(): Promise<void>;
}

// A generation that did not produce a text; the message is shown to the user.
export class AiFailure extends ApiError {
  constructor(statusCode: 502 | 503 | 504, message: string) {
    super(statusCode, message);
    this.name = "AiFailure";
  }
}
