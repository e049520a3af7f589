/* eslint-disable @typescript-eslint/no-require-imports -- each start loads the store afresh */
import type * as RTL from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import { serializeSlice } from "@/store/persistence";
import { createFakeBackend, registeredUser } from "@/test/server";

jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(() => Promise.resolve(null)),
    setItem: jest.fn(() => Promise.resolve()),
  },
}));

// A cold run transforms the store and its libraries inside the test.
jest.setTimeout(60_000);

const REGISTER = "users/login-register-user";
const TEMPLATES = "ai/get-prompts";
/**
 * Its list of seen requests keeps their order, which the tests below compare to prove that
 * registration goes before the prompts.
 */
const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "bypass" }));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

/**
 * What a test gets to work with: the testing library of this start's registry and the switch that
 * releases storage.
 */
type Start = {
  rtl: typeof RTL;
  // lets the held-back stored state arrive
  restore: () => void;
};

// Draws the shell's start-up jobs over a store whose stored state is held
// back, as the browser's page does: the shell is there before the restore.
async function start(
  stored: Record<string, string>,
  body: (app: Start) => Promise<void>,
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const asyncStorage = require("@react-native-async-storage/async-storage");
    // Taken before the store is required, so the held-back version is in place by the time
    // anything reads the stored state.
    const getItem = (asyncStorage.default ?? asyncStorage).getItem as jest.Mock;
    // The promise runs its executor at once, so the placeholder is replaced by the real resolver
    // before the body can call it.
    let restore: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (restore = resolve));
    // Every read waits on the same promise. Once restore has been called, reads that were waiting
    // go on and later ones no longer wait.
    getItem.mockImplementation(async (key: string) => {
      await held;
      // A key without a stored value gives null, as AsyncStorage does, which is how a new device
      // looks to the store.
      return stored[key] ?? null;
    });
    const rtl: typeof RTL = require("@testing-library/react-native/pure");
    const react: typeof import("react") = require("react");
    const { Text } = require("react-native");
    const { QueryClient, QueryClientProvider } =
      require("@tanstack/react-query") as typeof import("@tanstack/react-query");
    const { Provider } = require("react-redux");
    const { store } = require("@/store/store");
    const { useLaunchRegistration } = require("@/app/useLaunchRegistration");
    const { useTemplates } = require("@/features/writer/lists");
    backend.server.close();
    backend.server.listen({ onUnhandledRequest: "bypass" });

    const { BackendReadyProvider, useLaunchReady } = require("@/store");

    function Prompts() {
      const { isLoading } = useTemplates();
      return react.createElement(
        Text,
        null,
        isLoading ? "prompts waiting" : "prompts in",
      );
    }
    // The shell's start-up jobs, as NavContainer runs them.
    function Shell() {
      // Registration runs in the parent while its readiness goes down through the provider, so the
      // prompts below can hold their request back until it is true.
      useLaunchRegistration();
      return react.createElement(
        BackendReadyProvider,
        { value: useLaunchReady() },
        react.createElement(Prompts),
      );
    }
    // Without retries a failing prompts query fails once, so the request lists stay exact. The
    // infinite gcTime leaves no collection timer running after the test.
    const client: QueryClient = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false } },
    });
    rtl.render(
      react.createElement(
        QueryClientProvider,
        { client },
        react.createElement(Provider, { store }, react.createElement(Shell)),
      ),
    );
    try {
      await body({ rtl, restore });
    } finally {
      rtl.cleanup();
      // Removes the held-back implementation from the mock once this start has ended, whether or
      // not its body threw.
      getItem.mockReset();
    }
  });
}

/**
 * Lets 50 ms of real time pass inside act, long enough for a request sent too early to show up in
 * the backend's list.
 */
const settle = (rtl: typeof RTL) =>
  rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("the shell before the stored state is in", () => {
  it("keeps a returning device's sign-in: no registration, prompts with its token", async () => {
    backend.answer(TEMPLATES, { error: false, data: [] });
    // Written with the store's own serializer, so the text has the form the restore expects. The
    // authorization header checked below matches the user record's token, not accessToken.
    const stored = {
      "persist:user": serializeSlice({
        isLoggedIn: true,
        loading: false,
        accessToken: "key",
        errorMessage: null,
        user: registeredUser,
      }),
    };
    await start(stored, async ({ rtl, restore }) => {
      await settle(rtl);
      // Drawn, but nothing that needs the backend has gone yet.
      expect(rtl.screen.getByText("prompts waiting")).toBeTruthy();
      // Covers requests of every kind, so a registration sent before the stored sign-in was known
      // would fail here as well.
      expect(backend.seen).toHaveLength(0);

      await rtl.act(async () => restore());
      expect(await rtl.screen.findByText("prompts in")).toBeTruthy();
      expect(backend.requestsTo(REGISTER)).toHaveLength(0);
      const [request] = backend.requestsTo(TEMPLATES);
      expect(request?.headers.get("authorization")).toBe("token-of-device-1");
    });
  });

  it("registers a new device once restored, and only then asks for prompts", async () => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    backend.answer(TEMPLATES, { error: false, data: [] });
    await start({}, async ({ rtl, restore }) => {
      await settle(rtl);
      expect(backend.seen).toHaveLength(0);

      restore();
      expect(await rtl.screen.findByText("prompts in")).toBeTruthy();
      // Compares the full list in order: one registration, then one request for the prompts, and
      // nothing between or after.
      expect(backend.seen.map((request) => request.path)).toEqual([
        REGISTER,
        TEMPLATES,
      ]);
      // The token came from the registration's answer, so the prompts request must have been built
      // after that answer was stored.
      expect(
        backend.requestsTo(TEMPLATES)[0]?.headers.get("authorization"),
      ).toBe("token-of-device-1");
    });
  });

  it("lets the prompts go once registration has failed, each trying it again", async () => {
    backend.answer(REGISTER, { error: true, message: "Closed." }, 503);
    backend.answer(TEMPLATES, { error: false, data: [] });
    await start({}, async ({ rtl, restore }) => {
      // Released at once, since this test is about what follows a failure and not about the wait
      // before the restore.
      restore();
      expect(await rtl.screen.findByText("prompts in")).toBeTruthy();
      // Three failures end the launch's registration and let the prompts go. Their request first
      // tries to register once more, fails again and is then sent anyway: 3 + 1 registrations and
      // 1 prompts request.
      const paths = backend.seen.map((request) => request.path);
      // Three at launch, one more before the prompts' request.
      expect(paths).toEqual([
        REGISTER,
        REGISTER,
        REGISTER,
        REGISTER,
        TEMPLATES,
      ]);
    });
  });
});
