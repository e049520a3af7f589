/*
 * Turns whatever is thrown while a request is handled into a status code and a sentence the app
 * can show. Code elsewhere throws ApiError with both already chosen; toErrorAnswer passes these
 * through and sorts other errors by a chain of checks in which the first match wins, so their
 * order matters. Schema failures go through describeValidation, which builds its sentence from the
 * label and type tables. What no check recognises becomes a 500 marked unexpected. ConfigError
 * takes another path: it ends the start-up, before requests are served.
 */
import type { FastifyError } from "fastify";
import { isDatabaseUnavailable } from "./db/database.js";

// A failure whose message is meant for the app's user as it stands.
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

// Settings the service cannot start with; its message is printed as it
// stands.
export class ConfigError extends Error {
  override name = "ConfigError";
}

export const GENERIC_FAILURE =
  "Something went wrong on our side. Please try again later.";

export const DATABASE_UNAVAILABLE =
  "The service is briefly unavailable. Please try again.";

const FIELD_LABELS: Record<string, string> = {
  device_token: "The device token",
  device_type: "The device type",
  prompt_id: "The template id",
  is_free: "The is_free value",
  prompt: "The template",
  text: "The text",
  language: "The output language",
  page: "The page number",
  is_chat: "The is_chat value",
  search: "The search text",
  chat_id: "The conversation id",
  ai_result_id: "The item id",
  chat_title: "The title",
};

const TYPE_WORDS: Record<string, string> = {
  string: "a text",
  integer: "a whole number",
  number: "a number",
  object: "an object",
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  /**
   * What it holds depends on the keyword: `limit` for lengths and ranges, `type` for a wrong type,
   * `missingProperty` for a required field.
   */
  params: Record<string, unknown>;
}

function label(field: string): string {
  return FIELD_LABELS[field] ?? `The field "${field}"`;
}

/**
 * The schema may allow one type or a list: ["string", "integer"] gives "a text or a whole number".
 * A type without an entry, such as "boolean", appears under its own name.
 */
function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(" or ");
}

// Turns the schema validator's first complaint into a sentence for the user.
export function describeValidation(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (issue === undefined) return "The request is not valid.";
  // "/page" splits into "" and "page", and the filter drops the empty part. A nested path is
  // reported under its outermost field; an empty path leaves undefined, meaning the body itself.
  const field = issue.instancePath.split("/").filter(Boolean)[0];
  const p = issue.params;

  // A missing or extra field is reported against the object around it, so its name comes from the
  // params, not from the path.
  if (field === undefined) {
    switch (issue.keyword) {
      case "required":
        return `${label(String(p.missingProperty))} is missing.`;
      case "additionalProperties":
        return `The field "${String(p.additionalProperty)}" is not accepted here.`;
      default:
        return "The request body must be a JSON object.";
    }
  }

  const what = label(field);
  switch (issue.keyword) {
    case "type":
      return `${what} must be ${typeWords(p.type)}.`;
    case "maxLength":
      return `${what} is too long: at most ${String(p.limit)} characters are allowed.`;
    case "minLength":
      return `${what} cannot be empty.`;
    case "enum":
      return `${what} must be one of: ${(p.allowedValues as unknown[]).join(", ")}.`;
    case "minimum":
      return `${what} must be at least ${String(p.limit)}.`;
    case "maximum":
      return `${what} must be at most ${String(p.limit)}.`;
    default:
      return `${what} is not valid.`;
  }
}

export interface ErrorAnswer {
  statusCode: number;
  message: string;
  // true when the fault is ours and must be logged
  unexpected: boolean;
  // true when the database could not be reached; logged, but expected to pass
  databaseUnavailable?: boolean;
}

// Fastify's own client errors, with the sentence the app will show.
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "The request is too large."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "The request must be sent as JSON."],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body is not valid JSON."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "The request body is empty."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The request length is wrong."],
};

export function toErrorAnswer(error: FastifyError | Error): ErrorAnswer {
  if (error instanceof ApiError) {
    return {
      statusCode: error.statusCode,
      message: error.message,
      unexpected: false,
    };
  }
  const fe = error as FastifyError;
  // Has to come before the 4xx check below: Fastify gives these errors status 400 too, and they
  // would lose the sentence that names the field.
  if (fe.validation !== undefined) {
    return {
      statusCode: 400,
      message: describeValidation(fe.validation as ValidationIssue[]),
      unexpected: false,
    };
  }
  // Codes outside the table, such as Node's own, fall through to the later checks.
  const known = fe.code === undefined ? undefined : FRAMEWORK_MESSAGES[fe.code];
  if (known !== undefined) {
    return { statusCode: known[0], message: known[1], unexpected: false };
  }
  // JSON.parse failures arrive as SyntaxError with a 400 status attached.
  if (
    typeof fe.statusCode === "number" &&
    fe.statusCode >= 400 &&
    fe.statusCode < 500
  ) {
    // Only the status of the error is kept; its own message does not reach the user.
    const message =
      error instanceof SyntaxError
        ? "The request body is not valid JSON."
        : "The request could not be handled.";
    return { statusCode: fe.statusCode, message, unexpected: false };
  }
  if (isDatabaseUnavailable(error)) {
    return {
      statusCode: 503,
      message: DATABASE_UNAVAILABLE,
      unexpected: false,
      databaseUnavailable: true,
    };
  }
  return { statusCode: 500, message: GENERIC_FAILURE, unexpected: true };
}
