import type { FastifyReply, FastifyRequest } from "fastify";
import type { GenerateOptions } from "../ai/provider.js";
import { toErrorAnswer } from "../errors.js";

export interface Generation<T> {
  // What an earlier request with the same idempotency key stored; when there
  // is such a record it is the answer, and nothing is generated.
  stored?(): Promise<{ saved: T; text: string } | undefined>;
  // Runs the provider; with `onDelta` it hands out the text as it is written.
  generate(options: GenerateOptions): Promise<string>;
  // Stores the text: the whole answer, or what a client that left had seen.
  save(text: string): Promise<T>;
  // The answer envelope for what was stored.
  answer(saved: T, text: string): object;
}

export function wantsEventStream(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === "string" && /\btext\/event-stream\b/i.test(accept);
}

// Answers with the JSON envelope, or, when the client asks for server-sent
// events, with `delta` events and then one `done` (the same envelope) or one
// `error` event. Nothing is stored when the generation fails; when the client
// leaves mid-stream the generation is stopped and the text so far is kept.
export async function respond<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  generation: Generation<T>,
): Promise<object | undefined> {
  const earlier = await generation.stored?.();
  if (earlier !== undefined) {
    const answer = generation.answer(earlier.saved, earlier.text);
    if (!wantsEventStream(request)) return answer;
    const { res, send } = openStream(reply);
    if (earlier.text !== "") send("delta", { text: earlier.text });
    send("done", answer);
    res.end();
    return undefined;
  }
  if (!wantsEventStream(request)) {
    const text = await generation.generate({});
    return generation.answer(await generation.save(text), text);
  }
  await stream(request, reply, generation);
  return undefined;
}

function openStream(reply: FastifyReply) {
  reply.hijack();
  const res = reply.raw;
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value;
  }
  res.writeHead(200, {
    ...headers,
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache, no-transform",
    // Proxies such as nginx would otherwise hold the pieces back.
    "x-accel-buffering": "no",
  });
  res.flushHeaders();
  const controller = new AbortController();
  const state = { left: false };
  res.on("close", () => {
    if (res.writableEnded) return;
    state.left = true;
    controller.abort();
  });
  const send = (event: string, data: unknown) => {
    if (!state.left)
      res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };
  return { res, send, signal: controller.signal, left: () => state.left };
}

async function stream<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  generation: Generation<T>,
): Promise<void> {
  const { res, send, signal, left } = openStream(reply);

  let text = "";
  let streamed = false;
  const onDelta = (piece: string) => {
    text += piece;
    streamed = true;
    send("delta", { text: piece });
  };

  let result: string;
  try {
    result = await generation.generate({ signal, onDelta });
  } catch (error) {
    if (left()) {
      await keepPartial(request, generation, text);
      return;
    }
    fail(request, res, send, error);
    return;
  }
  // A provider that cannot stream hands the whole text at once.
  if (!streamed && result !== "") send("delta", { text: result });
  try {
    const saved = await generation.save(result);
    send("done", generation.answer(saved, result));
  } catch (error) {
    fail(request, res, send, error);
    return;
  }
  if (!left()) res.end();
}

async function keepPartial<T>(
  request: FastifyRequest,
  generation: Generation<T>,
  text: string,
) {
  const partial = text.trim();
  if (partial === "") return;
  try {
    await generation.save(partial);
  } catch (error) {
    request.log.error({ err: error }, "partial answer not stored");
  }
}

function fail(
  request: FastifyRequest,
  res: FastifyReply["raw"],
  send: (event: string, data: unknown) => void,
  error: unknown,
) {
  const answer = toErrorAnswer(error as Error);
  if (answer.unexpected) request.log.error({ err: error }, "request failed");
  else if (answer.statusCode >= 500)
    request.log.warn({ err: error }, "AI service failed");
  send("error", { error: true, message: answer.message });
  if (!res.writableEnded) res.end();
}
