/*
 * Checks the drawn sizes against worked numbers, and that the marker follows a changed step.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { StepIndicator } from "../StepIndicator";

function layout(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe("StepIndicator", () => {
  // The rows cover the first, last and a middle step. For 3 steps at step 1 the track is 3 * 15 +
  // 3 = 48 and the marker starts at 1 * 15 + 0.5 = 15.5.
  it.each([
    [5, 0, 78, 0.5],
    [5, 4, 78, 60.5],
    [3, 1, 48, 15.5],
  ])(
    "with %i steps at step %i draws a %i-unit track and the marker %f from its left",
    (steps, currentStep, width, left) => {
      render(<StepIndicator steps={steps} currentStep={currentStep} />);

      expect(layout("step-indicator").width).toBe(width);
      expect(layout("step-indicator-marker")).toMatchObject({
        left,
        width: 15,
        height: 6,
      });
    },
  );

  it("moves the marker when the owner changes the step", () => {
    render(<StepIndicator steps={5} currentStep={1} />);

    screen.rerender(<StepIndicator steps={5} currentStep={2} />);

    expect(layout("step-indicator-marker").left).toBe(30.5);
  });
});
