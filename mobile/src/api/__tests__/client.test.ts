import type { AxiosAdapter } from "axios";

import { client } from "@/api/client";

import { getPrompts } from "@/api/operations";
import { storage } from "@/app/storage";
import { store } from "@/store/store";
import { setUserInfo } from "@/store/userSlice";
import { createFakeBackend, registeredUser } from "@/test/server";

const backend = createFakeBackend();

beforeAll(() => backend.server.listen({ onUnhandledRequest: "error" }));
afterEach(() => backend.reset());
afterAll(() => backend.server.close());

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
