/*
 * Checks that errorMessage gives a failure's own text when there is some, and one fixed fallback
 * for the other inputs tried, from an empty or numeric message to null and undefined.
 */
import { errorMessage, FALLBACK_MESSAGE } from "@/api/errors";
import { RequestFailure } from "@/api/requestRules";

describe("the text of a failure", () => {
  it.each<[string, unknown, string]>([
    [
      "a request's, as the service wrote it",
      new RequestFailure("service", "No such template", 404),
      "No such template",
    ],
    ["an error's", new Error("Storage is full"), "Storage is full"],
    ["one without words", new RequestFailure("service", ""), FALLBACK_MESSAGE],
    ["a message that is no text", { message: 404 }, FALLBACK_MESSAGE],
    ["nothing at all", undefined, FALLBACK_MESSAGE],
    ["a null", null, FALLBACK_MESSAGE],
  ])("is %s", (_case, failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });
});
