/*
 * Starts the phone variant with a recording transport and checks which error events would be sent.
 * A fake ErrorUtils holds the current global handler; the SDK puts its own there, and the tests
 * hand errors to whichever is current. Events go out asynchronously, so each test flushes the
 * client before it reads what was recorded.
 */
import { getClient, type Envelope, type Event } from "@sentry/core";

import { startErrorMonitoring } from "../errorMonitoring";

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type WithErrorUtils = typeof globalThis & {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
};

const DSN = "https://key@example.invalid/1";
const OPTIONS = { environment: "production", ignoreErrors: ["Network error"] };

// The test transport: keeps every envelope the SDK would send.
function recordingTransport() {
  const sent: Envelope[] = [];
  const make = () => ({
    send: (envelope: Envelope) => {
      sent.push(envelope);
      return Promise.resolve({});
    },
    flush: () => Promise.resolve(true),
  });
  // An envelope is a header and a list of items, each again a header and a body. Only "event"
  // items are kept, so client reports, which start-up switches on, never reach the assertions.
  const events = () =>
    sent.flatMap(([, items]) =>
      items
        .filter(([header]) => header.type === "event")
        .map(([, body]) => body as Event),
    );
  return { make, events };
}

// The runtime's own handler, as React Native installs it before the app.
// Installed once: the SDK sets its handler up once per process.
const appHandler = jest.fn();
let current: GlobalHandler = appHandler;
(globalThis as WithErrorUtils).ErrorUtils = {
  getGlobalHandler: () => current,
  setGlobalHandler: (handler) => {
    current = handler;
  },
};
const globalHandler = () => current;

beforeEach(() => appHandler.mockClear());

// Closing disables the client, so it sends nothing more while the next test runs with its own.
afterEach(async () => {
  await getClient()?.close();
});

/**
 * Waits up to 1000 ms for pending events to reach the transport.
 */
const flush = () => getClient()?.flush(1000);

describe("error monitoring on phones", () => {
  it("reports an uncaught error with its message and frames, then hands it on", async () => {
    const transport = recordingTransport();
    startErrorMonitoring({ dsn: DSN, ...OPTIONS }, transport.make);

    globalHandler()(new Error("The writer broke"), false);
    await flush();

    const [event] = transport.events();
    expect(event?.environment).toBe("production");
    const [exception] = event?.exception?.values ?? [];
    expect(exception).toMatchObject({
      type: "Error",
      value: "The writer broke",
    });
    expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The fatal flag must arrive unchanged along with the error.
    expect(appHandler).toHaveBeenCalledWith(expect.any(Error), false);
  });

  it("reports nothing that matches the ignored errors", async () => {
    const transport = recordingTransport();
    startErrorMonitoring({ dsn: DSN, ...OPTIONS }, transport.make);

    globalHandler()(new Error("Network error"), false);
    // A second error that must get through: an empty list alone would also pass if reporting were
    // broken.
    globalHandler()(new Error("Something else"), false);
    await flush();

    expect(
      transport.events().map((event) => event.exception?.values?.[0]?.value),
    ).toEqual(["Something else"]);
  });

  it("sends nothing without a DSN", async () => {
    const transport = recordingTransport();
    startErrorMonitoring({ dsn: "", ...OPTIONS }, transport.make);

    globalHandler()(new Error("The writer broke"), false);
    await flush();

    expect(transport.events()).toEqual([]);
  });
});
