/*
 * Checks the browser's way of exporting a conversation, which makes a Blob and downloads it
 * through a temporary link. The hook is the real one, with shareMarkdown swapped for its web
 * variant; the document and the URL functions are fakes that record what was done to them.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { AIResult } from "@/api/types";
import "@/i18n";

import { useExportChat } from "../useExportChat";

// The browser's variant, behind the same operation the chat screen calls.
jest.mock("../shareMarkdown", () => jest.requireActual("../shareMarkdown.web"));

const exchanges: AIResult[] = [
  {
    id: 1,
    template: "",
    text: "A question",
    result: "A reply",
    result_type: "2",
    language: "English",
    createdAt: "2026-01-02T09:00:00.000Z",
  },
];

/**
 * The few members of an anchor element that the download touches, with mocks for the calls.
 */
type Link = {
  href: string;
  download: string;
  style: { display: string };
  click: jest.Mock;
  remove: jest.Mock;
};

let link: Link;
const appendChild = jest.fn();

beforeEach(() => {
  // Fake timers hold back the delayed release of the blob address until a test runs them.
  jest.useFakeTimers();
  link = {
    href: "",
    download: "",
    style: { display: "" },
    click: jest.fn(),
    remove: jest.fn(),
  };
  // Every createElement call returns the same link, so the test can inspect it afterwards.
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { appendChild } },
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Takes the fake document away again, so it does not outlast the test.
  delete (globalThis as { document?: unknown }).document;
});

async function exportPlans() {
  const callback = jest.fn();
  const { result } = renderHook(() => useExportChat());
  // act waits for the export to finish, along with the state updates it causes in the hook.
  await act(() =>
    result.current.tryExportChat({
      title: "Plans: June/July",
      exchanges,
      callback,
    }),
  );
  return callback;
}

describe("exporting a conversation in the browser", () => {
  it("downloads the Markdown as a file named after the title", async () => {
    let file: Blob | undefined;
    // The Blob is kept here because its text can't be read back from the address string.
    jest.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      file = blob as Blob;
      return "blob:conversation";
    });
    const revoke = jest
      .spyOn(URL, "revokeObjectURL")
      .mockImplementation(() => undefined);

    const callback = await exportPlans();

    // The file name has dashes in place of ":" and "/", while the heading checked below keeps the
    // title as it is.
    expect(link).toMatchObject({
      href: "blob:conversation",
      download: "Plans- June-July.md",
    });
    expect(appendChild).toHaveBeenCalledWith(link);
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    expect(file?.type).toBe("text/markdown;charset=utf-8");
    const text = await file!.text();
    expect(text.startsWith("# Plans: June/July\n")).toBe(true);
    expect(text).toContain("A reply");
    expect(callback).toHaveBeenCalledWith(false);

    // The address lives on briefly, so the download is not cut off.
    expect(revoke).not.toHaveBeenCalled();
    // Running the timers fires the delayed release, which must name the same address that the link
    // was given.
    jest.runAllTimers();
    expect(revoke).toHaveBeenCalledWith("blob:conversation");
  });

  it("reports a download the browser refuses to the callback", async () => {
    // The throw comes before there is an address to link to, so no click follows and the callback
    // gets true.
    jest.spyOn(URL, "createObjectURL").mockImplementation(() => {
      throw new Error("blocked");
    });
    const callback = await exportPlans();
    expect(link.click).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(true);
  });
});
