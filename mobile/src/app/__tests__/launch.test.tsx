/* eslint-disable @typescript-eslint/no-require-imports -- each launch loads the app afresh */
import type * as RTL from "@testing-library/react-native";
import type { ComponentType } from "react";

import { createFakeBackend, registeredUser } from "@/test/server";

// Stands in for the native splash module. The failure test counts calls of hideAsync to learn when
// the splash goes away.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

jest.mock("react-native-shared-group-preferences", () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(() => Promise.resolve(null)),
    setItem: jest.fn(() => Promise.resolve()),
  },
}));

// A cold run transforms the whole app inside the first launch.
jest.setTimeout(180_000);

const REGISTER = "users/login-register-user";
/**
 * Created outside the launches' module registries, so requests from successive launches are
 * recorded in one place. Anything left from an earlier launch counts until reset is called.
 */
const backend = createFakeBackend();

// What survives between launches: the store's AsyncStorage entries and the
// key-value store's texts.
type Disk = { async: Record<string, string>; kv: Record<string, string> };

/**
 * Handles taken from inside one launch's registry. Tests must use these instead of importing the
 * modules at the top of the file, which would give them other instances than the running app's.
 */
type Launch = {
  rtl: typeof RTL;
  splash: { hideAsync: jest.Mock };
  groups: { setItem: jest.Mock };
  api: typeof import("@/api/operations");
  openURL: jest.Mock;
  disk: () => Disk;
};

// Runs one launch of the app in a fresh module registry; the registry stays
// in force until the body ends, so modules loaded lazily come from it too.
async function launch(
  body: (app: Launch) => Promise<void>,
  {
    disk = { async: {}, kv: {} },
    android = false,
  }: { disk?: Disk; android?: boolean } = {},
): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    if (android) {
      // doMock is not hoisted, so it takes effect here, and it must come before the app is
      // required. Spreading the actual module keeps its other exports.
      jest.doMock("@/app/platform", () => ({
        ...jest.requireActual("@/app/platform"),
        isAndroid: true,
      }));
    }
    const asyncStorage = require("@react-native-async-storage/async-storage");
    // The mock may be exported as a default or as the module itself, and both shapes are accepted.
    const asyncStore = (asyncStorage.default ?? asyncStorage)
      .__INTERNAL_MOCK_STORAGE__ as Record<string, string>;
    // Both stores are filled before the app is required, so code that reads storage while loading
    // already finds what the previous launch left.
    Object.assign(asyncStore, disk.async);
    const { storage } =
      require("@/app/storage") as typeof import("@/app/storage");
    for (const [key, value] of Object.entries(disk.kv)) storage.set(key, value);
    require("@/i18n");
    // "pure": this copy must not register its own test hooks.
    const rtl: typeof RTL = require("@testing-library/react-native/pure");
    // React has to come from the same registry as the app and the testing library. With a second
    // copy, hooks would not find the renderer's state.
    const react: typeof import("react") = require("react");
    const App: ComponentType = require("@/app/App").App;
    // Loading Expo installs its own global fetch; intercept the one now in place.
    backend.server.close();
    backend.server.listen({ onUnhandledRequest: "bypass" });
    rtl.render(react.createElement(App));
    // An assertion that throws in the body still reaches the cleanup, so the tree does not stay
    // mounted into the next launch.
    try {
      await body({
        rtl,
        splash: require("expo-splash-screen"),
        groups: require("react-native-shared-group-preferences").default,
        api: require("@/api/operations"),
        openURL: require("react-native").Linking.openURL,
        // Returns copies, so a snapshot stays as it was when the app writes again. From the
        // key-value store just "language" and "recent" are carried over; another key that should
        // survive a launch has to be added to this list.
        disk: () => ({
          async: { ...asyncStore },
          kv: Object.fromEntries(
            ["language", "recent"].flatMap((key) => {
              // A key that was not set is left out, because the next launch passes each value to
              // storage.set as text.
              const value = storage.getString(key);
              return value === undefined ? [] : [[key, value]];
            }),
          ),
        }),
      });
    } finally {
      rtl.cleanup();
      // Module factories outlive the registry; drop the platform override.
      if (android) jest.dontMock("@/app/platform");
    }
  });
}

beforeAll(() => backend.server.listen({ onUnhandledRequest: "bypass" }));
beforeEach(() => {
  // The default answer names a version below the app's own, so the update panel stays away and the
  // tabs can be found. A test that wants the panel answers again with a higher version.
  backend.answer("master/app-version-details", {
    error: false,
    data: { ios_current_version: "0.0.1", android_current_version: "1" },
  });
});
afterEach(() => {
  backend.reset();
  // Undone here and not in the test that fakes the timers, so the real clock returns even when
  // that test fails.
  jest.useRealTimers();
});
afterAll(() => backend.server.close());

describe("first launch", () => {
  it("registers once, without identity headers, and shows the tabs", async () => {
    backend.answer(REGISTER, {
      error: false,
      message: "",
      data: registeredUser,
    });
    await launch(async (app) => {
      await app.rtl.screen.findByTestId("tab-Writer");
      // The tabs can be found before this count is taken, so a second registration sent during
      // start-up would show up in it.
      const requests = backend.requestsTo(REGISTER);
      expect(requests).toHaveLength(1);
      const [request] = requests;
      for (const header of ["access_token", "authorization", "language"]) {
        expect(request?.headers.has(header)).toBe(false);
      }
      // toEqual compares the whole body, so an extra field fails the test as much as a missing
      // one.
      expect(request?.body).toEqual({
        device_token: "ios-vendor-id",
        device_type: 1,
      });
      // The keyboard extension gets the whole record on iOS.
      expect(app.groups.setItem).toHaveBeenCalledWith(
        "userData",
        JSON.stringify(registeredUser),
        expect.any(String),
      );
    });
  });

  it("writes nothing to the shared group on Android", async () => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    await launch(
      async (app) => {
        await app.rtl.screen.findByTestId("tab-Writer");
        // Shows that registration did take place, so the missing write below is not just for want
        // of a record.
        expect(backend.requestsTo(REGISTER)).toHaveLength(1);
        expect(app.groups.setItem).not.toHaveBeenCalled();
      },
      { android: true },
    );
  });

  it.each([
    ["an error body with a success status", 200],
    ["a failure status", 503],
  ])(
    "after three failures (%s) shows the service's message once and still opens",
    async (_case, status) => {
      // Both rows send the same error body. With status 200 the failure can be told from the body
      // alone, with 503 from the status too.
      backend.answer(
        REGISTER,
        { error: true, message: "Registration is closed today." },
        status,
      );
      // Must come before the launch, so that the timers the app starts, among them the splash
      // delay, run on the fake clock.
      jest.useFakeTimers();
      await launch(async (app) => {
        await app.rtl.screen.findByTestId("tab-Writer");
        // Three at launch; later requests may each try once more first.
        const registrations = backend.requestsTo(REGISTER).length;
        // Requests other than registrations. Each may add one more attempt, so with 2 of them
        // between 3 and 5 registrations pass.
        const others = backend.seen.length - registrations;
        expect(registrations).toBeGreaterThanOrEqual(3);
        expect(registrations).toBeLessThanOrEqual(3 + others);
        // getAllByText returns each match, so a message raised once per failed attempt could give
        // more than one and fail here.
        expect(
          app.rtl.screen.getAllByText("Registration is closed today."),
        ).toHaveLength(1);
        // Bars just the "userData" key; writes to the shared group under other keys are allowed.
        expect(app.groups.setItem).not.toHaveBeenCalledWith(
          "userData",
          expect.anything(),
          expect.anything(),
        );
        // The splash stays up for a second after the navigation shows.
        expect(app.splash.hideAsync).not.toHaveBeenCalled();
        // 900 ms and then 100 ms meet the one-second delay exactly: still up at 900, hidden once
        // at 1000.
        await app.rtl.act(() => jest.advanceTimersByTimeAsync(900));
        expect(app.splash.hideAsync).not.toHaveBeenCalled();
        await app.rtl.act(() => jest.advanceTimersByTimeAsync(100));
        expect(app.splash.hideAsync).toHaveBeenCalledTimes(1);
      });
    },
  );
});

describe("the version check", () => {
  // The app's own version counts as 1.0.0 here. 0.9.99 has the larger last part but is still
  // lower, because the earlier parts decide first.
  it.each([
    ["a newer version", "1.0.1", true],
    ["the same version", "1.0.0", false],
    ["a lower version", "0.9.99", false],
  ])("with %s shows the update panel: %s", async (_case, current, shown) => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    backend.answer("master/app-version-details", {
      error: false,
      data: { ios_current_version: current, android_current_version: "1" },
    });
    await launch(async (app) => {
      // Behind a shown panel the tabs are out of a screen reader's reach.
      await app.rtl.screen.findByTestId("tab-Writer", {
        includeHiddenElements: true,
      });
      // Waits until the check has been sent. Looking for the panel earlier would find none
      // whatever the answer was.
      await app.rtl.waitFor(() =>
        expect(backend.requestsTo("master/app-version-details")).toHaveLength(
          1,
        ),
      );
      if (!shown) {
        // An absence cannot be waited for, so 50 ms of real time lets the answer reach the screen
        // before the panel is looked for.
        await app.rtl.act(
          () => new Promise((resolve) => setTimeout(resolve, 50)),
        );
        expect(app.rtl.screen.queryByTestId("update-dialog")).toBeNull();
        return;
      }
      await app.rtl.screen.findByTestId("update-dialog");
      // The query skips hidden elements by default. The tab was found above with hidden ones
      // included, so null here means out of reach and not unmounted.
      expect(app.rtl.screen.queryByTestId("tab-Writer")).toBeNull();
      app.rtl.fireEvent.press(
        app.rtl.screen.getByTestId("update-dialog-update"),
      );
      // The press opens the link from a promise callback, so the call may come just after the
      // press returns.
      await app.rtl.waitFor(() =>
        expect(app.openURL).toHaveBeenCalledWith(
          "https://apps.apple.com/app/id0000000000",
        ),
      );
      // Nothing closes the panel.
      expect(app.rtl.screen.getByTestId("update-dialog")).toBeTruthy();
    });
  });
});

describe("a later launch", () => {
  it("makes no registration request and sends the stored login token", async () => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    let disk: Disk = { async: {}, kv: {} };
    await launch(async (first) => {
      await first.rtl.screen.findByTestId("tab-Writer");
      // Saving to storage can lag behind the drawing of the tabs. A snapshot taken before the
      // token is written would make the second launch look like a first one.
      await first.rtl.waitFor(() =>
        expect(first.disk().async["persist:user"]).toContain(
          "token-of-device-1",
        ),
      );
      disk = first.disk();
    });
    // Drops the first launch's recorded requests, so the count of zero registrations below speaks
    // for the second launch alone.
    backend.reset();
    backend.answer("ai/get-prompts", { error: false, data: [] });
    backend.answer("master/app-version-details", { error: false, data: {} });

    await launch(
      async (second) => {
        await second.rtl.screen.findByTestId("tab-Writer");
        // Called through the second launch's own api module, so the request carries the login that
        // launch restored from disk.
        await second.api.getTemplates();
        expect(backend.requestsTo(REGISTER)).toHaveLength(0);
        const [request] = backend.requestsTo("ai/get-prompts");
        expect(request?.headers.get("authorization")).toBe("token-of-device-1");
        // The shared record is written again on a launch that makes no registration, so it must
        // come from the restored user.
        expect(second.groups.setItem).toHaveBeenCalledWith(
          "userData",
          JSON.stringify(registeredUser),
          expect.any(String),
        );
      },
      { disk },
    );
  });
});
