import { useImperativeHandle, useRef, type Ref } from "react";
import {
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ChatEntry } from "./chatPages";

export type ChatListHandle = {
  scrollToEnd: (params?: { animated?: boolean }) => void;
  // jumps to the end and keeps at it while rows come in
  followEnd: () => void;
};

type Props = FlatListProps<ChatEntry> & { ref?: Ref<ChatListHandle> };

// A virtualised list knows only the rows it has measured, so one jump to
// the end of rows just loaded lands short of it. `followEnd` keeps jumping
// while they come in, until the user scrolls up or a plain jump takes over.
export function ChatMessageList({
  ref,
  onContentSizeChange,
  onScroll,
  ...props
}: Props) {
  const list = useRef<FlatList<ChatEntry>>(null);
  const following = useRef(false);
  const lastOffset = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      // Whoever jumps to the end now is in charge of the position.
      scrollToEnd: (params) => {
        following.current = false;
        list.current?.scrollToEnd(params);
      },
      followEnd: () => {
        following.current = true;
        list.current?.scrollToEnd({ animated: false });
      },
    }),
    [],
  );

  const onSize = (width: number, height: number) => {
    onContentSizeChange?.(width, height);
    if (following.current) list.current?.scrollToEnd({ animated: false });
  };

  const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.y;
    const fromEnd = contentSize.height - layoutMeasurement.height - offset;
    // Moving up away from the end is the user's doing; content that shrinks
    // under the list moves it up too, but leaves it at the end.
    if (offset < lastOffset.current && fromEnd > 1) following.current = false;
    lastOffset.current = offset;
  };

  return (
    <FlatList
      ref={list}
      {...props}
      onContentSizeChange={onSize}
      onScroll={onListScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 32}
    />
  );
}
