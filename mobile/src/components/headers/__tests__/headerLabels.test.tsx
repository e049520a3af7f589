/*
 * Checks the accessible names and roles of the header buttons in four languages, and the role that
 * `SafeTouchable` takes by default. Buttons are looked up by role and name together, so a
 * translated label on an element that is not a button would fail.
 */
import { act, render, screen } from "@testing-library/react-native";

import { i18n } from "@/i18n";

import { SafeTouchable } from "../../touchable";
import { HeaderLeft } from "../HeaderLeft";
import { HeaderRight } from "../HeaderRight";

// The tests share one `i18n` instance, so a language left behind would change the names that the
// next test expects.
afterEach(async () => {
  await act(() => i18n.changeLanguage("en"));
});

describe("header buttons speak the current language", () => {
  it.each([
    ["en", "Back", "Settings"],
    ["fr", "Retour", "Paramètres"],
    ["ja", "戻る", "設定"],
    ["zh", "返回", "设置"],
  ])("in %s: %s and %s", async (language, back, settings) => {
    await act(() => i18n.changeLanguage(language));
    render(
      <>
        <HeaderLeft />
        <HeaderRight />
      </>,
    );

    expect(screen.getByRole("button", { name: back })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: settings })).toBeOnTheScreen();
  });

  it("relabels at once when the language changes", async () => {
    render(<HeaderLeft />);
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();

    // There is no rerender here: the new name can only come from the component reacting to the
    // language change by itself.
    await act(() => i18n.changeLanguage("ja"));

    expect(screen.getByRole("button", { name: "戻る" })).toBeOnTheScreen();
  });

  it("names a button with its own icon only by the caller's label", () => {
    // `ICON` is null, so the settings icon is drawn; the caller's label still takes precedence
    // over the translated "Settings".
    render(<HeaderRight ICON={null} accessibilityLabel="Delete" />);

    expect(screen.getByRole("button", { name: "Delete" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Settings" })).toBeNull();
  });
});

describe("SafeTouchable", () => {
  it("is a button unless told otherwise", () => {
    render(
      <>
        <SafeTouchable testID="plain" accessibilityLabel="Plain" />
        <SafeTouchable
          testID="tab"
          accessibilityRole="tab"
          accessibilityLabel="Tab"
          accessibilityState={{ selected: true }}
        />
      </>,
    );

    expect(screen.getByRole("button", { name: "Plain" })).toBeOnTheScreen();
    expect(screen.getByRole("tab", { name: "Tab" })).toBeSelected();
  });
});
