/*
 * Checks when `ChatMessageList` keeps itself at the end of growing content. Tests call the list's
 * handle, then play size changes and scroll events by hand, since nothing is laid out here, and
 * count the calls that reach `FlatList`'s `scrollToEnd`. Following starts with `followEnd` and
 * ends when the user scrolls up or a plain jump is made.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { FlatList, Text } from "react-native";

import { toAIResult } from "@/api/records";

import { ChatMessageList, type ChatListHandle } from "../ChatMessageList";
import { exchange } from "@/test/chat";

const data = [exchange(1), exchange(2)].map(toAIResult);

function renderList() {
  const ref = createRef<ChatListHandle>();
  const onContentSizeChange = jest.fn();
  render(
    <ChatMessageList
      ref={ref}
      testID="list"
      data={data}
      renderItem={({ item }) => <Text>{item.text}</Text>}
      onContentSizeChange={onContentSizeChange}
    />,
  );
  return { ref, onContentSizeChange };
}

/**
 * Reports a new content height to the list. No scroll event comes with it, so the offset last
 * reported stays in force.
 */
const grow = (height: number) =>
  fireEvent(screen.getByTestId("list"), "contentSizeChange", 390, height);

/**
 * The window is 800 high, so the list is at its end when `offset` + 800 equals `content`: 2200 of
 * 3000 is the end, 1500 is 700 short of it.
 */
function scrollTo(offset: number, content: number) {
  fireEvent.scroll(screen.getByTestId("list"), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
      zoomScale: 1,
    },
  });
}

describe("ChatMessageList", () => {
  let toEnd: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype, so it catches the calls of whichever instance the component renders.
    toEnd = jest.spyOn(FlatList.prototype, "scrollToEnd");
  });
  afterEach(() => toEnd.mockRestore());

  it("a plain jump to the end does not follow it", () => {
    const { ref } = renderList();
    act(() => ref.current?.scrollToEnd({ animated: true }));
    grow(3000);

    expect(toEnd.mock.calls).toEqual([[{ animated: true }]]);
  });

  it("following the end jumps again while the content grows", () => {
    const { ref, onContentSizeChange } = renderList();
    grow(1000);
    expect(toEnd).not.toHaveBeenCalled();

    act(() => ref.current?.followEnd());
    scrollTo(200, 1000);
    grow(3000);
    scrollTo(2200, 3000);
    grow(5000);

    // One jump from `followEnd` and one for each growth after it, to 3000 and 5000. The growth to
    // 1000 came before following and adds none.
    expect(toEnd).toHaveBeenCalledTimes(3);
    // The caller's own listener still hears every change.
    expect(onContentSizeChange).toHaveBeenCalledTimes(3);
  });

  it("stops following once the user scrolls up", () => {
    const { ref } = renderList();
    act(() => ref.current?.followEnd());
    scrollTo(2200, 3000);

    scrollTo(1500, 3000);
    grow(4000);

    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  it("stops following once a plain jump takes over", () => {
    const { ref } = renderList();
    act(() => ref.current?.followEnd());
    act(() => ref.current?.scrollToEnd({ animated: true }));

    grow(4000);

    // The two are `followEnd` and the plain jump; the growth to 4000 adds no third.
    expect(toEnd).toHaveBeenCalledTimes(2);
  });

  it("keeps following when shrinking content moves it up but leaves it at the end", () => {
    const { ref } = renderList();
    act(() => ref.current?.followEnd());
    scrollTo(2200, 3000);

    // The offset drops by 500, yet 1700 + 800 is the new height of 2500, so this is not the user
    // scrolling up.
    scrollTo(1700, 2500);
    grow(2600);

    expect(toEnd).toHaveBeenCalledTimes(2);
  });
});
