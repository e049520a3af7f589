export const DOT_COUNT = 3;
// One step per dot plus one resting step.
export const DOT_STEPS = DOT_COUNT + 1;
export const FIRST_DOT_STEP = 1;
export const DOT_PULSE_MS = 250;

export function nextDotStep(step: number): number {
  return (step + 1) % DOT_STEPS;
}
