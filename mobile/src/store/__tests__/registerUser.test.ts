/*
 * Runs registerUser and its hook against a fake backend and the app's real store, so a test sees
 * both what was sent and what was kept. Each case sets the backend's answer, registers, then
 * checks the requests, the handlers' arguments and the toast. The store is shared by the whole
 * file, and a sign-in left in it would end the next registration before any request, so the store
 * is logged out before each test.
 */
import { act, renderHook } from "@testing-library/react-native";
import Toast from "react-native-toast-message";

import { RequestFailure } from "@/api";
import { showFailure } from "@/app/failureToast";
import { setToastHostMounted } from "@/app/toastQueue";
import { store } from "@/store/store";
import { registerUser, useUserRegister } from "@/store/useUserRegister";
import { logoutUser, setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

const REGISTER = "users/login-register-user";
const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  // Puts login_token back to "", the one value for which registerUser goes on to ask the backend.
  store.dispatch(logoutUser());
  setToastHostMounted(true);
});
afterEach(() => {
  backend.reset();
  jest.restoreAllMocks();
});
afterAll(() => backend.server.close());

describe("registerUser", () => {
  it("keeps the record and hands it to the handler", async () => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    const callback = jest.fn();
    await registerUser({ callback });
    expect(callback).toHaveBeenCalledWith(registeredUser);
    expect(store.getState().user).toMatchObject({
      isLoggedIn: true,
      user: registeredUser,
    });
  });

  // The loop runs attempts 0, 1 and 2 with no wait between them, so three requests leave and only
  // the third failure is still in lastError when it ends.
  it("retries at once and hands on the last failure's message", async () => {
    const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
    let attempt = 0;
    backend.answerWith(REGISTER, () => {
      // Numbering the messages tells the failures apart: "Attempt 3 refused." can only come from
      // the last one.
      attempt += 1;
      // The refusal is in the body's error flag; the HTTP status is 200 all the same.
      return Response.json(
        { error: true, message: `Attempt ${attempt} refused.` },
        { status: 200 },
      );
    });
    const callback = jest.fn();
    await registerUser({ callback, onFailure: showFailure });

    expect(backend.requestsTo(REGISTER)).toHaveLength(3);
    expect(callback).toHaveBeenCalledTimes(1);
    // No argument at all is how the handler learns that no record was obtained.
    expect(callback).toHaveBeenCalledWith();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[0]).toMatchObject({
      type: "error",
      text1: "Attempt 3 refused.",
    });
    expect(store.getState().user.user.login_token).toBe("");
  });

  it("says the server could not be reached when no answer ever comes", async () => {
    const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
    // A network error rather than a reply, so there is no service message to show.
    backend.answerWith(REGISTER, () => Response.error());
    await registerUser({ onFailure: showFailure });
    expect(show.mock.calls[0]?.[0]).toMatchObject({
      type: "error",
      text1: "The server could not be reached. Please try again.",
    });
  });

  // The check is login_token !== "", so a missing field counts as stored too: undefined differs
  // from "", and { id: 3 } is handed on untouched.
  it.each([
    ["a login token", { ...registeredUser }],
    ["no login_token field at all", { id: 3 }],
  ])("skips the request for a stored record with %s", async (_case, user) => {
    store.dispatch(setUserInfo({ user: user as typeof registeredUser }));
    const callback = jest.fn();
    await registerUser({ callback });
    expect(backend.seen).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith(user);
  });
});

describe("a failed registration", () => {
  it("shows nothing itself and hands the last failure over once", async () => {
    const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
    backend.answer(REGISTER, { error: true, message: "Refused." });
    const onFailure = jest.fn();
    await registerUser({ onFailure });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0]?.[0]).toBeInstanceOf(RequestFailure);
    expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ message: "Refused." });
    // Without onFailure the failure is dropped silently, so still no toast appears.
    await registerUser();
    expect(show).not.toHaveBeenCalled();
  });

  it("hands nothing over when it succeeds", async () => {
    backend.answer(REGISTER, { error: false, data: registeredUser });
    const onFailure = jest.fn();
    await registerUser({ onFailure });
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe("registerUser without a completion handler", () => {
  it.each([
    ["a stored record", true],
    ["a fresh registration", false],
  ])("finishes with %s", async (_case, stored) => {
    // With a stored record the answer below goes unused; both rows end with the same user.
    if (stored) store.dispatch(setUserInfo({ user: registeredUser }));
    backend.answer(REGISTER, { error: false, data: registeredUser });
    await expect(registerUser()).resolves.toBeUndefined();
    expect(store.getState().user.user).toEqual(registeredUser);
  });
});

describe("useUserRegister", () => {
  const failed = () =>
    Response.json({ error: true, message: "Refused." }, { status: 200 });
  const registered = () =>
    Response.json({ error: false, data: registeredUser }, { status: 200 });

  it.each([
    ["a registration", registered, registeredUser],
    ["three failed attempts", failed, undefined],
  ])(
    "is registering from the call until %s ends",
    async (_case, respond, handedOver) => {
      jest.spyOn(Toast, "show").mockImplementation(() => undefined);
      let release = () => {};
      // The promise's executor runs at once, so release is already the real resolver when the test
      // calls it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      backend.answerWith(REGISTER, async () => {
        // Holds the reply back so the running state can be observed. Three failing attempts share
        // this gate, and once it is open the later ones pass straight through.
        await gate;
        return respond();
      });
      const callback = jest.fn();
      const { result } = renderHook(() => useUserRegister());
      expect(result.current.isRegistering).toBe(false);

      let running: Promise<void> = Promise.resolve();
      // Not awaited here, as the promise cannot settle before release(); isRegistering turns true
      // before the first await.
      act(() => {
        running = result.current.tryRegisterUser({ callback });
      });
      expect(result.current.isRegistering).toBe(true);
      expect(callback).not.toHaveBeenCalled();

      release();
      await act(() => running);
      expect(result.current.isRegistering).toBe(false);
      expect(callback).toHaveBeenCalledTimes(1);
      // Compares the whole argument list, so a failure must give [] and not [undefined].
      expect(callback.mock.calls[0]).toEqual(
        handedOver === undefined ? [] : [handedOver],
      );
    },
  );
});

describe("registerUser without a device identifier", () => {
  it("counts each attempt as failed and sends nothing", async () => {
    const Application = jest.requireMock<{ getIosIdForVendorAsync: jest.Mock }>(
      "expo-application",
    );
    // Drops the calls counted in earlier tests, so the three expected below are this test's own.
    Application.getIosIdForVendorAsync.mockClear();
    // A null identifier makes each attempt throw before loginRegisterUser is reached.
    Application.getIosIdForVendorAsync.mockResolvedValue(null);
    const show = jest.spyOn(Toast, "show").mockImplementation(() => undefined);
    const callback = jest.fn();
    await registerUser({ callback, onFailure: showFailure });
    expect(Application.getIosIdForVendorAsync).toHaveBeenCalledTimes(3);
    expect(backend.seen).toHaveLength(0);
    expect(callback).toHaveBeenCalledWith();
    expect(show.mock.calls[0]?.[0]).toMatchObject({
      text1: "Something went wrong",
    });
    Application.getIosIdForVendorAsync.mockResolvedValue("ios-vendor-id");
  });
});
