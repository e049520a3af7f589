import { waitFor } from "@testing-library/react-native";

// A failing toBeNull() prints the whole rendered element, about a second per
// retry under Jest 30; a plain error keeps waiting cheap.
export async function waitUntilGone(
  query: () => unknown,
  what = "the element",
): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error(`${what} is still on the screen`);
  });
}
