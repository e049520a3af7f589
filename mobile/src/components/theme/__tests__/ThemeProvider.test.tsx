/*
 * Draws a small reader inside the real provider and checks the text it shows before and after
 * toggling. The expected text comes from the theme table, so changing a colour does not break the
 * tests.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { themes } from "../themes";
import {
  nextThemeName,
  ThemeProvider,
  useTheme,
  useThemeName,
  useToggleTheme,
} from "../ThemeProvider";
import type { ThemeName } from "../types";

/**
 * Refreshed on each draw of the probe, because toggleTheme closes over the current name: an old
 * one would set "dark" a second time.
 */
let toggle: () => void = () => undefined;

function Probe() {
  const name = useThemeName();
  const theme = useTheme();
  toggle = useToggleTheme().toggleTheme;
  return (
    <Text testID="probe">{`${name} ${theme.colors.background[900]}`}</Text>
  );
}

function renderProbe() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
}

const shown = (name: ThemeName) =>
  `${name} ${themes[name].colors.background[900]}`;

describe("theme selection", () => {
  it("starts light", () => {
    renderProbe();
    expect(screen.getByTestId("probe")).toHaveTextContent(shown("light"));
  });

  it("toggleTheme switches light to dark and dark to light, redrawing readers", () => {
    renderProbe();
    act(() => toggle());
    expect(screen.getByTestId("probe")).toHaveTextContent(shown("dark"));
    act(() => toggle());
    expect(screen.getByTestId("probe")).toHaveTextContent(shown("light"));
  });

  // A name that is neither theme falls to "light", so only "light" leads to "dark".
  it.each([
    ["light", "dark"],
    ["dark", "light"],
    ["sepia", "light"],
    ["", "light"],
  ])("after %p comes %p", (current, next) => {
    expect(nextThemeName(current)).toBe(next);
  });
});
