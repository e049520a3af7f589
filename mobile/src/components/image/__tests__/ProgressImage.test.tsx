/*
 * Drives the image through its load event by hand and watches the spinner, which stands for the
 * loading state. Elements are found by test ids built from the source's identity: the box has the
 * bare identity, the image adds "image-" and the spinner "image-loading-".
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ProgressImage } from "../ProgressImage";

const REMOTE = { uri: "https://cdn.example.com/pic.png" };

/**
 * No picture is fetched in these tests, so this event is what ends the loading state.
 */
function loadImage(testID: string) {
  fireEvent(screen.getByTestId(testID), "load", {
    nativeEvent: { source: { url: "", width: 1, height: 1 } },
  });
}

describe("ProgressImage", () => {
  it.each([
    ["a local resource", 42, "local-image-42"],
    ["a remote record", REMOTE, REMOTE.uri],
  ])("names the box and the image after %s", (_, source, identity) => {
    render(<ProgressImage source={source} />);

    expect(screen.getByTestId(identity)).toBeOnTheScreen();
    expect(screen.getByTestId(`image-${identity}`)).toBeOnTheScreen();
  });

  it("hands a remote record to the image cache unchanged", () => {
    render(<ProgressImage source={REMOTE} />);

    // The image element holds its sources as a list, so the single record is expected inside an
    // array.
    expect(screen.getByTestId(`image-${REMOTE.uri}`).props.source).toEqual([
      REMOTE,
    ]);
  });

  it("shows a spinner until the image has loaded", () => {
    render(<ProgressImage source={7} />);
    expect(screen.getByTestId("image-loading-local-image-7")).toBeOnTheScreen();

    loadImage("image-local-image-7");

    expect(screen.queryByTestId("image-loading-local-image-7")).toBeNull();
  });

  it("starts a new load when the source changes", () => {
    render(<ProgressImage source={7} />);
    loadImage("image-local-image-7");

    // The first image has finished loading, so a spinner after this step proves that the state was
    // reset and not carried over to the new source.
    screen.rerender(<ProgressImage source={REMOTE} />);

    expect(screen.queryByTestId("image-local-image-7")).toBeNull();
    expect(screen.getByTestId(`image-${REMOTE.uri}`)).toBeOnTheScreen();
    expect(screen.getByTestId(`image-loading-${REMOTE.uri}`)).toBeOnTheScreen();
  });

  it("keeps a loaded image when its owner redraws with the same source", () => {
    render(<ProgressImage source={REMOTE} />);
    loadImage(`image-${REMOTE.uri}`);

    // The same `REMOTE` object is passed again; loading must not restart, or the spinner would
    // return with no further load event to remove it.
    screen.rerender(<ProgressImage source={REMOTE} />);

    expect(screen.queryByTestId(`image-loading-${REMOTE.uri}`)).toBeNull();
  });

  it("maps resizeMode to the image's fit and applies imageProps last", () => {
    const onLoad = jest.fn();
    render(
      <ProgressImage
        source={REMOTE}
        resizeMode="stretch"
        imageProps={{ onLoad, accessibilityLabel: "cover art" }}
      />,
    );
    const image = screen.getByTestId(`image-${REMOTE.uri}`);

    expect(image.props.contentFit).toBe("fill");
    expect(image.props.accessibilityLabel).toBe("cover art");
    // One event has to do both jobs: reach the caller's handler and clear the component's own
    // spinner.
    loadImage(`image-${REMOTE.uri}`);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`image-loading-${REMOTE.uri}`)).toBeNull();
  });
});
