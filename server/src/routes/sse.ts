import type { FastifyReply, FastifyRequest } from "fastify";
import type { GenerateOptions } from "../ai/provider.js";
import { toErrorAnswer } from "../errors.js";

export interface Generation<T> {
  // Runs the provider; with `onDelta` it hands out the text as it is written.
  generate(options: GenerateOptions): Promise<string>;
  // Stores the text: the whole answer, or (partial) what a client that left
  // had seen.
  save(text: string, partial: boolean): Promise<T>;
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
  if (!wantsEventStream(request)) {
    const text = await generation.generate({});
    return generation.answer(await generation.save(text, false), text);
  }
  await stream(request, reply, generation);
  return undefined;
}

async function stream<T>(
  request: FastifyRequest,
  reply: FastifyReply,
  generation: Generation<T>,
): Promise<void> {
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
  let left = false;
  res.on("close", () => {
    if (res.writableEnded) return;
    left = true;
    controller.abort();
  });
  const send = (event: string, data: unknown) => {
    if (!left) res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  };

  let text = "";
  let streamed = false;
  const onDelta = (piece: string) => {
    text += piece;
    streamed = true;
    send("delta", { text: piece });
  };

  let result: string;
  try {
    result = await generation.generate({ signal: controller.signal, onDelta });
  } catch (error) {
    if (left) {
      await keepPartial(request, generation, text);
      return;
    }
    fail(request, res, send, error);
    return;
  }
  // A provider that cannot stream hands the whole text at once.
  if (!streamed && result !== "") send("delta", { text: result });
  try {
    const saved = await generation.save(result, false);
    send("done", generation.answer(saved, result));
  } catch (error) {
    fail(request, res, send, error);
    return;
  }
  if (!left) res.end();
}

async function keepPartial<T>(
  request: FastifyRequest,
  generation: Generation<T>,
  text: string,
) {
  const partial = text.trim();
  if (partial === "") return;
  try {
    await generation.save(partial, true);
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
