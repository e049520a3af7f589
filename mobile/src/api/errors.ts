import type { ServiceError } from "./types";

export const FALLBACK_MESSAGE = "Something went wrong";

// The text a toast shows for a failed call: the service's message, if any.
export function errorMessage(failure: unknown): string {
  const message = (failure as ServiceError)?.message;
  return typeof message === "string" && message !== ""
    ? message
    : FALLBACK_MESSAGE;
}
