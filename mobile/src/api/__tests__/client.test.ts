import { HttpResponse } from "msw";

import { getPrompts, loginRegisterUser } from "@/api/operations";
import { errorMessage } from "@/api/errors";
import { storage, StorageKeys } from "@/app/storage";
import { APP_ACCESS_TOKEN } from "@/app/settings";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

describe("identity headers", () => {
  it("are read as each request leaves", async () => {
    backend.answer("ai/get-prompts", { error: false, message: "", data: [] });
    store.dispatch(setUserInfo({ user: registeredUser }));

    storage.set(StorageKeys.LANGUAGE, "en");
    await getPrompts();
    storage.set(StorageKeys.LANGUAGE, "ja");
    await getPrompts();

    const [first, second] = backend.requestsTo("ai/get-prompts");
    expect(first?.headers.get("language")).toBe("en");
    expect(second?.headers.get("language")).toBe("ja");
    expect(second?.headers.get("authorization")).toBe("token-of-device-1");
    expect(second?.headers.get("access_token")).toBe(APP_ACCESS_TOKEN);
    expect(APP_ACCESS_TOKEN).toMatch(/^[A-Za-z0-9]{128}$/);
  });

  it("are left off the registration request", async () => {
    backend.answer("users/login-register-user", {
      error: false,
      data: registeredUser,
    });
    await loginRegisterUser({ device_token: "d", device_type: 1 });
    const [request] = backend.requestsTo("users/login-register-user");
    for (const header of ["access_token", "authorization", "language"]) {
      expect(request?.headers.has(header)).toBe(false);
    }
    expect(request?.headers.get("content-type")).toContain("application/json");
  });
});

describe("answer envelope", () => {
  it("hands the whole body on success", async () => {
    const body = {
      error: false,
      message: "ok",
      data: [{ id: 1, prompt: "p" }],
    };
    backend.answer("ai/get-prompts", body);
    await expect(getPrompts()).resolves.toEqual(body);
  });

  it.each([
    ["a success status with error set", 200],
    ["a failure status", 422],
  ])("fails with the service's body on %s", async (_case, status) => {
    const body = { error: true, message: "Text is too long." };
    backend.answer("ai/get-prompts", body, status);
    const failure = await getPrompts().catch((e: unknown) => e);
    expect(failure).toEqual(body);
    expect(errorMessage(failure)).toBe("Text is too long.");
  });

  it("fails with no error value when no answer comes", async () => {
    backend.answerWith("ai/get-prompts", () => HttpResponse.error());
    const failure = await getPrompts().then(
      () => "resolved",
      (e: unknown) => e,
    );
    expect(failure).toBeUndefined();
    expect(errorMessage(failure)).toBe("Something went wrong");
  });
});
