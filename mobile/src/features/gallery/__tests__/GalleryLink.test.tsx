/*
 * Tests the link with navigation mocked, then the feature's index, which must export null unless
 * the flag is exactly "1". The index reads the flag while it loads, so the second group loads a
 * fresh copy for each value.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { currentRoute, push } from "@/navigation/navigationService";

import { GalleryLink } from "../GalleryLink";

jest.mock("@/navigation/navigationService", () => ({
  push: jest.fn(),
  currentRoute: jest.fn(() => "Tabs"),
  navigationRef: { addListener: jest.fn(() => () => undefined) },
}));

const mockedCurrentRoute = jest.mocked(currentRoute);

describe("GalleryLink", () => {
  // Clears recorded calls but keeps return values, so "KitGallery" set in the last test would
  // carry over to a test added after it.
  beforeEach(() => jest.clearAllMocks());

  it("pushes the gallery route when the pill is pressed", () => {
    render(<GalleryLink />);
    expect(screen.getByTestId("open-kit-gallery")).toHaveTextContent("Kit");
    fireEvent.press(screen.getByTestId("open-kit-gallery"));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("KitGallery");
  });

  it("hides itself while the gallery shows", () => {
    mockedCurrentRoute.mockReturnValue("KitGallery");
    render(<GalleryLink />);
    expect(screen.queryByTestId("open-kit-gallery")).toBeNull();
  });
});

describe("the gallery's gate", () => {
  const saved = process.env.EXPO_PUBLIC_KIT_GALLERY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // flag is restored by deleting it.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KIT_GALLERY = saved;
  });

  function loadGate(flag: string | undefined) {
    if (flag === undefined) delete process.env.EXPO_PUBLIC_KIT_GALLERY;
    else process.env.EXPO_PUBLIC_KIT_GALLERY = flag;
    let gate: typeof import("..") | undefined;
    jest.isolateModules(() => {
      // In a shared registry the first load would be cached, and later flags would get its answer.
      gate = jest.requireActual<typeof import("..")>("..");
    });
    return gate;
  }

  it.each([undefined, "0", "true"])(
    "exports nothing with the flag %s",
    (flag) => {
      const gate = loadGate(flag);
      expect(gate?.KitGallery).toBeNull();
      expect(gate?.GalleryLink).toBeNull();
    },
  );

  it("exports the screen and the link with the flag 1", () => {
    const gate = loadGate("1");
    // A fresh module registry makes new functions, so compare by name.
    expect(gate?.KitGallery?.name).toBe("KitGallery");
    expect(gate?.GalleryLink?.name).toBe("GalleryLink");
  });
});
