/*
 * Renders the search field on its own and checks its clear button, its icon and the passing on of
 * typed text. The handlers are mocks that change nothing, so value stays as rendered throughout a
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { SearchIcon } from "@/assets/icons";

import { SearchInput } from "../SearchInput";

describe("SearchInput", () => {
  it("without showClear has no clear button", () => {
    render(<SearchInput placeholder="Search" value="abc" showClear={false} />);

    expect(screen.getByPlaceholderText("Search")).toBeOnTheScreen();
    expect(screen.queryByTestId("search-input-clear")).toBeNull();
  });

  it("calls onClearPress and leaves the text to its owner", () => {
    const onClearPress = jest.fn();
    render(<SearchInput value="abc" showClear onClearPress={onClearPress} />);

    fireEvent.press(screen.getByTestId("search-input-clear"));

    // The mock does not update value, so "abc" must still be there: the press only reports, and
    // clearing the text is up to the handler.
    expect(onClearPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("search-input").props.value).toBe("abc");
  });

  it("shows the search icon and hands typing to the field", () => {
    const onChangeText = jest.fn();
    render(<SearchInput onChangeText={onChangeText} />);

    fireEvent.changeText(screen.getByTestId("search-input"), "chat");

    expect(screen.UNSAFE_getByType(SearchIcon)).toBeTruthy();
    expect(onChangeText).toHaveBeenCalledWith("chat");
    expect(screen.getByTestId("search-input")).toHaveStyle({ fontSize: 14 });
  });
});
