import { HttpResponse } from "msw";

import { client } from "@/api/client";
import { getTemplates } from "@/api/operations";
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

  const EMPTY = "ai/empty";
  const route = {
    method: "GET",
    path: `/${EMPTY}`,
    kind: "json",
    access: "user",
  } as const;

  it.each<[string, () => Response, unknown]>([
    ["no body", () => new HttpResponse(null), undefined],
    ["a null body", () => HttpResponse.json(null), null],
    ["an empty text", () => HttpResponse.json(""), ""],
    [
      "a body that is not JSON",
      () => HttpResponse.text("plain words"),
      "plain words",
    ],
  ])("succeeds on an answer with %s", async (_case, respond, data) => {
    store.dispatch(setUserInfo({ user: registeredUser }));
    backend.answerWith(EMPTY, respond);
    const response = await client.send(route);
    expect(response).toEqual({ data, status: 200 });
    expect(backend.requestsTo(EMPTY)[0]?.headers.get("authorization")).toBe(
      "token-of-device-1",
    );
  });

  it("fails with the very failure raised while the request is prepared", async () => {
    const cause = new Error("storage is not readable");
    jest.spyOn(storage, "getString").mockImplementationOnce(() => {
      throw cause;
    });
    const failure = await getTemplates().catch((e: unknown) => e);
    expect(failure).toBe(cause);
    expect(backend.seen).toHaveLength(0);
  });
});
