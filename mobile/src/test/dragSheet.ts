import { act } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

type Handler = (event: unknown) => void;

// One finger, as the responder system records it: at `y` after `ms`, having
// come from `from` at `since`.
function touchAt(y: number, ms: number, from = y, since = ms) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: ms,
    previousPageX: 0,
    previousPageY: from,
    previousTimeStamp: since,
  };
  return {
    nativeEvent: {
      pageX: 0,
      pageY: y,
      timestamp: ms,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ms,
      touchBank: [touch],
    },
  };
}

/** A finger on the sheet's grip moves `by` points down over `ms`, then lifts. */
export function dragSheet(grip: ReactTestInstance, by: number, ms = 500) {
  const handler = (name: string) => grip.props[name] as Handler;
  act(() => {
    handler("onResponderGrant")(touchAt(0, 0));
    handler("onResponderMove")(touchAt(by / 2, ms / 2, 0, 0));
    handler("onResponderMove")(touchAt(by, ms, by / 2, ms / 2));
    handler("onResponderRelease")(touchAt(by, ms));
  });
}
