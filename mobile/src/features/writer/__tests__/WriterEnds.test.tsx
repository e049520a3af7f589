/*
 * Checks which end mark the Writer's result carries once a streamed text is over: none for a whole
 * text, otherwise the one for stopped, cut off or length. The tests send a text through
 * sendStreamed, which hands back a stream they control, and then end it in different ways: a done
 * event, a press on Stop, a bare close or an error event. They wait for the copy button as the
 * sign that the result is final, and read the marks after that. The toast spy and the list answers
 * are set up anew before each test.
 */
import { ROUTES } from "@lumeno/contract/routes";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { HttpResponse } from "msw";

import { storage } from "@/app/storage";
import { en } from "@/i18n/locales/en";
import { controlledStream } from "@/test/stream";

import { backend, ok, spyOnToasts, withFakeBackend } from "@/test/harness";
import {
  FAVOURITES,
  GENERATE,
  LANGUAGES,
  TEMPLATES,
  renderScreen,
} from "@/test/writer";
import { Writer } from "../Writer";

withFakeBackend();

const STOP = ROUTES.stopGeneration;
const HISTORY = ROUTES.history;
/**
 * The keys are spelled as the service's end_reason values, so a reason indexes its own pair of
 * test id and wording.
 */
const MARKS = {
  stopped: ["writer-result-stopped", en.status.stopped],
  cut_off: ["writer-result-cut-off", en.status.cutOff],
  length: ["writer-result-length", en.status.lengthLimit],
} as const;

let toasts: ReturnType<typeof spyOnToasts>;
beforeEach(() => {
  storage.clearAll();
  toasts = spyOnToasts();
  backend.answer(TEMPLATES, ok([]));
  backend.answer(LANGUAGES, ok([{ language: "English" }]));
  backend.answer(FAVOURITES, ok([]));
});
afterEach(() => toasts.restore());

async function sendStreamed(text: string) {
  renderScreen(Writer);
  await waitFor(() => expect(backend.requestsTo(LANGUAGES)).toHaveLength(1));
  // The stream must be in place as the answer before Send is pressed, since the press is what
  // makes the request.
  const stream = controlledStream();
  backend.answerWith(GENERATE, () => stream.response);
  fireEvent.changeText(screen.getByTestId("writer-input"), text);
  fireEvent.press(screen.getByTestId("writer-send"));
  await screen.findByTestId("writer-result-typing");
  return stream;
}

// The one mark the shown result has, if any.
const shownMarks = () =>
  Object.values(MARKS)
    .map(([id]) => id)
    .filter((id) => screen.queryByTestId(id) !== null);

describe("Writer: how a text ended", () => {
  it.each([
    ["whole", undefined],
    ["at the answer cap", "length"],
    ["stopped by its user", "stopped"],
  ] as const)("a text ended %s says so live", async (_case, reason) => {
    const stream = await sendStreamed("a poem");
    await stream.send("delta", { text: "Roses are" });
    // For "length" the record becomes { id: 4, partial: true, end_reason: "length" }; for a whole
    // text partial is false and the end_reason key is absent, not undefined.
    await stream.send("done", {
      error: false,
      message: "",
      record: {
        id: 4,
        partial: reason !== undefined,
        ...(reason === undefined ? {} : { end_reason: reason }),
      },
    });
    await screen.findByTestId("writer-result-copy");
    if (reason === undefined) {
      expect(shownMarks()).toEqual([]);
    } else {
      const [id, text] = MARKS[reason];
      expect(shownMarks()).toEqual([id]);
      expect(screen.getByTestId(id)).toHaveTextContent(text);
    }
  });

  it("a stop tells the service by the send's key, and the text kept reads Stopped", async () => {
    const stream = await sendStreamed("a poem");
    backend.answer(STOP, ok({ stopped: true }));
    // Some text has to arrive before the stop: a stop with nothing written leaves no result, so
    // there would be no copy button to wait for.
    await stream.send("delta", { text: "Roses are" });
    fireEvent.press(await screen.findByTestId("writer-stop"));
    await screen.findByTestId("writer-result-copy");
    const key = backend.requestsTo(GENERATE)[0]?.headers.get("idempotency-key");
    expect(backend.requestsTo(STOP).map((r) => r.body)).toEqual([{ key }]);
    expect(shownMarks()).toEqual([MARKS.stopped[0]]);
  });

  it("a text cut off on the way, which the service kept, reads Cut off", async () => {
    const stream = await sendStreamed("a poem");
    await stream.send("delta", { text: "Roses are" });
    // Set before the stream closes, because the close is what sends the Writer to the history. The
    // entry carries the sent text as its keywords and a fresh createdAt, so it passes for the
    // answer to this send.
    backend.answerWith(HISTORY, () =>
      HttpResponse.json({
        ...ok([
          {
            id: 5,
            prompt: "",
            keywords: "a poem",
            result: "Roses are",
            result_type: "1",
            language: "English",
            createdAt: new Date().toISOString(),
            partial: true,
            end_reason: "cut_off",
          },
        ]),
        is_next: 0,
      }),
    );
    // Closes with neither a done nor an error event, so the client has a piece of the text but no
    // word on how it ended.
    stream.close();
    await screen.findByTestId("writer-result-copy");
    expect(shownMarks()).toEqual([MARKS.cut_off[0]]);
    expect(toasts.texts()).toEqual([]);
  });

  it("a text the service ends part-way, with nothing stored, stays in view marked Cut off, and the failure is told", async () => {
    const stream = await sendStreamed("a poem");
    // An empty history leaves nothing to recover, so the text in view can come only from the delta
    // below.
    backend.answer(HISTORY, { ...ok([]), is_next: 0 });
    await stream.send("delta", { text: "Roses are" });
    await stream.send("error", {
      error: true,
      message: "The service is restarting. Please try again in a moment.",
    });
    await screen.findByTestId("writer-result-copy");
    expect(shownMarks()).toEqual([MARKS.cut_off[0]]);
    expect(toasts.texts()).toEqual([
      "The service is restarting. Please try again in a moment.",
    ]);
  });
});
