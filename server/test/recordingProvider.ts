import type {
  AiProvider,
  ChatRequest,
  WriteRequest,
} from "../src/ai/provider.js";

// Keeps every request and answers with a fixed text that shares no words with
// the request, so what is stored and searched shows what the model was handed.
export function recordingProvider(reply = "Result text about autumn leaves") {
  const writes: WriteRequest[] = [];
  const chats: ChatRequest[] = [];
  let held: { reached: () => void; gate: Promise<void> } | undefined;

  const provider: AiProvider = {
    async write(request) {
      writes.push(request);
      return reply;
    },
    async chat(request) {
      chats.push(request);
      if (held !== undefined) {
        const { reached, gate } = held;
        held = undefined;
        reached();
        await gate;
      }
      return reply;
    },
  };

  // Holds the next chat reply until `release`; `reached` settles once the
  // request is with the provider.
  function holdNextChat() {
    let release = () => {};
    let reached = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const waiting = new Promise<void>((resolve) => (reached = resolve));
    held = { reached, gate };
    return { reached: waiting, release };
  }

  return { provider, writes, chats, holdNextChat };
}
