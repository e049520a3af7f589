export const MIN_INPUT_HEIGHT = 40;
export const MAX_INPUT_HEIGHT = 90;
// The bar is this much taller than the input it holds, and holds the
// message's length under it.
export const BAR_EXTRA_HEIGHT = 8;
export const COUNTER_HEIGHT = 18;

export type ChatLayoutInput = {
  android: boolean;
  notched: boolean;
  keyboardShown: boolean;
  keyboardHeight: number;
  /** Measured height of the content area; 0 until measured. */
  height: number;
  /**
   * The input's height now: the list ends above the bar however tall the
   * bar grows, so the last row (and its Try again) stays in reach.
   */
  inputHeight?: number;
};

export type ChatLayout = { listHeight: number; barBottom: number };

// Where the list ends and the input bar sits, per platform and keyboard.
export function chatLayout({
  android,
  notched,
  keyboardShown,
  keyboardHeight: k,
  height: h,
  inputHeight = MIN_INPUT_HEIGHT,
}: ChatLayoutInput): ChatLayout {
  let listHeight: number;
  let barBottom: number;
  if (android) {
    [listHeight, barBottom] = keyboardShown ? [h - 75, 2] : [h - 120, 60];
  } else if (!keyboardShown) {
    [listHeight, barBottom] = [h - 130, 65];
  } else if (notched) {
    [listHeight, barBottom] = [h - (k + 50), k - 25];
  } else {
    [listHeight, barBottom] = [h - (k + 70), k];
  }
  listHeight -= inputHeight - MIN_INPUT_HEIGHT + COUNTER_HEIGHT;
  // Before the first measurement the list would get a negative height.
  return {
    listHeight: Math.max(0, listHeight),
    barBottom: Math.max(0, barBottom),
  };
}

// The input grows with its text up to the maximum, then scrolls inside.
export function inputHeightFor(contentHeight: number): number {
  if (contentHeight < MIN_INPUT_HEIGHT) return MIN_INPUT_HEIGHT;
  if (contentHeight < MAX_INPUT_HEIGHT) return contentHeight;
  return MAX_INPUT_HEIGHT;
}
