/**
 * Of 5 steps, the last marker spans 60.5 to 75.5 in a 78-unit track.
 */
export const STEP_WIDTH = 15;
const TRACK_PADDING = 3;
const MARKER_INSET = 0.5;

export function trackWidth(steps: number): number {
  return steps * STEP_WIDTH + TRACK_PADDING;
}

export function markerOffset(currentStep: number): number {
  return currentStep * STEP_WIDTH + MARKER_INSET;
}
