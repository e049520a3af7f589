/*
 * Calls the light theme's error renderer directly with hand-made parameters and checks that the
 * toast's touchable container can take keyboard focus only while the toast is visible.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import type { ToastConfigParams } from "react-native-toast-message";

import { themes } from "@/components/theme";

import { toastConfigFor } from "../toastConfig";

const params = (isVisible: boolean): ToastConfigParams<unknown> => ({
  position: "top",
  type: "error",
  isVisible,
  visibilityTime: 4000,
  text1: "Something went wrong",
  hide: () => undefined,
  show: () => undefined,
  onPress: () => undefined,
  props: {},
});

describe("a toast", () => {
  it.each([
    [true, true],
    [false, false],
  ])("visible %s: reachable by Tab %s", (visible, focusable) => {
    const toast = toastConfigFor(themes.light).error!(params(visible));
    render(toast as ReactElement);

    // Hidden elements are included so the query can still reach the container if the invisible
    // toast is hidden from accessibility.
    const box = screen.getByTestId("toastTouchableContainer", {
      includeHiddenElements: true,
    });
    expect(box.props.focusable).toBe(focusable);
  });
});
