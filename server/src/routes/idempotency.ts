import type { FastifyRequest } from "fastify";
import { ApiError } from "../errors.js";
import type { AiResultRecord, Store } from "../store.js";

// Printable ASCII without blanks, as the header is sent by clients.
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

// The request's `Idempotency-Key`, if it has one; a malformed key is refused
// rather than ignored, so a client never believes it is protected when it
// is not.
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const value = request.headers["idempotency-key"];
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !KEY_PATTERN.test(value)) {
    throw new ApiError(400, "The Idempotency-Key header is not valid.");
  }
  return value;
}

// The parts of a generation that make it keyed: the record stored before
// under the key, and a save that, when another request with the same key
// stored its record first, hands on that one.
export function keyedGeneration(
  store: Store,
  userId: number,
  key: string | undefined,
) {
  const stored = async () =>
    key === undefined ? undefined : store.storedGeneration(userId, key);
  return {
    stored,
    async save(
      write: (key: string | undefined) => Promise<AiResultRecord>,
    ): Promise<AiResultRecord> {
      try {
        return await write(key);
      } catch (error) {
        const earlier = await stored().catch(() => undefined);
        if (earlier !== undefined) return earlier;
        throw error;
      }
    },
  };
}
