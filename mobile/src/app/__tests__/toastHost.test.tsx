/*
 * Renders the host, raises one long error through the queue and checks that its text element
 * allows more than one line, so the message can wrap.
 */
import { act, render, screen } from "@testing-library/react-native";

import { ToastHost } from "@/app/ToastHost";
import { showSnackbar } from "@/app/toastQueue";

const LONG =
  "Your sign-in is missing or no longer valid. Please restart the app to sign in again.";

describe("the toast host", () => {
  it("shows a long message whole, over several lines", async () => {
    render(<ToastHost />);
    await act(async () => showSnackbar({ type: "error", message: LONG }));
    const text = await screen.findByText(LONG);
    expect(text.props.numberOfLines).toBeGreaterThan(1);
  });
});
