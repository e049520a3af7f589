import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";

import { Providers } from "@/test/writer";
import { loadTemplateList } from "../lazyTemplateList";
import { TemplateSheet } from "../TemplateSheet";
import type { TemplateSheetHandle } from "../types";

jest.mock("../lazyTemplateList", () => ({ loadTemplateList: jest.fn() }));

const load = jest.mocked(loadTemplateList);
const { TemplateList } =
  jest.requireActual<typeof import("../TemplateList")>("../TemplateList");

// Drops call counts and queued results alike, as the tests below count calls and set their own
// outcomes.
beforeEach(() => load.mockReset());

function renderSheet() {
  const ref = createRef<TemplateSheetHandle>();
  const onChange = jest.fn();
  render(
    <Providers>
      <TemplateSheet
        ref={ref}
        templates={[{ id: 1, title: "Poem", text: "Write a poem about" }]}
        isLoading={false}
        favouriteIds={[]}
        toggleFavourite={jest.fn()}
        onChange={onChange}
      />
    </Providers>,
  );
  return { ref, onChange };
}

describe("the sheet's stand-in", () => {
  it("loads the sheet on the first open and opens it once there", async () => {
    load.mockResolvedValue(TemplateList);
    const { ref } = renderSheet();
    // Mounting alone must not fetch the sheet's code.
    expect(load).not.toHaveBeenCalled();
    // The async act lets the loader's promise settle and the resulting render finish before the
    // checks.
    await act(async () => ref.current?.open());
    expect(await screen.findByTestId("prompts-title")).toBeOnTheScreen();
    expect(screen.getByTestId("prompt-item-0")).toBeOnTheScreen();
  });

  it("reports a failed load as a close and tries again on the next open", async () => {
    // The first call rejects and every later one resolves, so the second open can succeed.
    load
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(TemplateList);
    const { ref, onChange } = renderSheet();
    await act(async () => ref.current?.open());
    expect(onChange).toHaveBeenCalledWith(-1);
    expect(screen.queryByTestId("prompts-title")).not.toBeOnTheScreen();

    await act(async () => ref.current?.open());
    expect(await screen.findByTestId("prompts-title")).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("stays closed when closed while its code loads", async () => {
    // The promise executor runs at once and puts the real resolver here, which lets the test hold
    // the load open.
    let finish: (sheet: typeof TemplateList) => void = () => undefined;
    load.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { ref } = renderSheet();
    act(() => ref.current?.open());
    act(() => ref.current?.close());
    // The code arrives only after the close, so the earlier open request must have been dropped by
    // then for the title to stay absent.
    await act(async () => finish(TemplateList));
    expect(screen.queryByTestId("prompts-title")).not.toBeOnTheScreen();
  });
});
