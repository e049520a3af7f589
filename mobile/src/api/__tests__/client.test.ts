import type { AxiosAdapter } from "axios";
import { HttpResponse } from "msw";

import { client } from "@/api/client";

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

  it("carry an empty Authorization for a record without a login token", async () => {
    backend.answer("ai/get-prompts", { error: false, message: "", data: [] });
    store.dispatch(setUserInfo({ user: { id: 3 } as typeof registeredUser }));
    await getPrompts();
    const [request] = backend.requestsTo("ai/get-prompts");
    expect(request?.headers.get("authorization")).toBe("");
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

describe("answers and failures the service did not send", () => {
  afterEach(() => jest.restoreAllMocks());

  // An adapter in place of the network shows what the interceptors do alone.
  const answering =
    (data: unknown): AxiosAdapter =>
    async (request) => ({
      data,
      status: 200,
      statusText: "OK",
      headers: {},
      config: request,
    });

  it.each([
    ["no body", undefined],
    ["a null body", null],
    ["an empty text", ""],
  ])("succeeds on an answer with %s", async (_case, data) => {
    const response = await client.get("https://api.example/empty", {
      adapter: answering(data),
    });
    expect(response.data).toBe(data);
  });

  it("adds the identity headers to a request without an address", async () => {
    store.dispatch(setUserInfo({ user: registeredUser }));
    const response = await client.request({ adapter: answering({}) });
    expect(response.config.headers.get("Authorization")).toBe(
      "token-of-device-1",
    );
  });

  it("fails with the very failure raised while the request is prepared", async () => {
    const cause = new Error("storage is not readable");
    jest.spyOn(storage, "getString").mockImplementationOnce(() => {
      throw cause;
    });
    const failure = await getPrompts().catch((e: unknown) => e);
    expect(failure).toBe(cause);
    expect(backend.seen).toHaveLength(0);
  });
});
