/*
 * Covers the names spinners give to screen readers, first on Spinner alone and then inside a busy
 * Button and the Loader overlay. The cases share one i18n instance, so a language set by one would
 * carry over to the next without the reset after each test.
 */
import { act, render, screen } from "@testing-library/react-native";

import { i18n } from "@/i18n";

import { Button } from "../../button";
import { Loader } from "../../modal";
import { Spinner } from "../Spinner";

afterEach(async () => {
  await act(() => i18n.changeLanguage("en"));
});

describe("Spinner", () => {
  it.each([
    ["en", "Loading"],
    ["fr", "Chargement"],
    ["ja", "読み込み中"],
    ["zh", "加载中"],
  ])("is named in %s without a label of its own", async (language, name) => {
    // Changing the language is asynchronous and may update mounted components, so it is awaited
    // inside act before the render.
    await act(() => i18n.changeLanguage(language));
    render(<Spinner testID="spinner" />);

    expect(screen.getByTestId("spinner").props.accessibilityLabel).toBe(name);
  });

  it("keeps the caller's name", () => {
    render(<Spinner testID="spinner" accessibilityLabel="Deleting" />);

    expect(screen.getByTestId("spinner").props.accessibilityLabel).toBe(
      "Deleting",
    );
  });
});

// Where a spinner is drawn in the kit, it is named, or hidden inside
// something that announces itself.
describe("the kit's busy states", () => {
  it.each([
    ["", "Loading", undefined],
    ["Saving", "Loading", true],
  ])(
    "a busy button with the text %j: its spinner is named %s, hidden %s",
    (loadingText, name, hidden) => {
      render(
        <Button testID="save" title="Save" loading loadingText={loadingText} />,
      );

      // With the text "Saving" the spinner is aria-hidden, and the default query would not find
      // it.
      const spinner = screen.getByTestId("save-spinner", {
        includeHiddenElements: true,
      });
      expect(spinner.props.accessibilityLabel).toBe(name);
      // A spinner that isn't hidden may carry false or no prop at all; both become undefined here,
      // so one expected value fits.
      expect(spinner.props["aria-hidden"] || undefined).toBe(hidden);
    },
  );

  it("announces the overlay by its label once", () => {
    render(<Loader visible label="Exporting" />);

    // getByRole throws on several matches as well as on none, so this also proves the label is
    // announced by a single element.
    expect(screen.getByRole("progressbar", { name: "Exporting" })).toBeTruthy();
  });
});
