/**
 * Picks input and box heights; a passed height changes only the input.
 */
export const MIN_INPUT_HEIGHT = 48;

export function inputHeight(multiline: boolean, height?: number): number {
  return height ?? (multiline ? 200 : MIN_INPUT_HEIGHT);
}

export function boxHeight(multiline: boolean): number {
  return multiline ? 230 : MIN_INPUT_HEIGHT;
}
