import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import type { ReactTestInstance } from "react-test-renderer";
import Svg, {
  Circle,
  ClipPath,
  Ellipse,
  G,
  Image,
  Path,
  Rect,
} from "react-native-svg";

import * as Icons from "..";
import type { IconProps } from "..";

type Paint = Record<string, string | number>;
type Case = {
  name: string;
  width: number;
  height: number;
  viewBox: string;
  followsColor?: true;
  /** Outlined in the caller's color, in its fixed grey without one. */
  strokeFollowsColor?: true;
  /** Paint that must appear on some element of the drawing. */
  paint?: Paint;
};

type IconName = keyof typeof Icons;

const grey = { fill: "#767676" };
const tabStroke = { stroke: "white", strokeWidth: 1.75 };

const TABLE: Record<IconName, Case> = {
  ArrowBackIcon: {
    name: "arrow-back",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  ArrowDownIcon: {
    name: "arrow-down",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  ArrowUpIcon: {
    name: "arrow-up",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  BackIcon: {
    name: "back",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  BulletIcon: {
    name: "bullet",
    width: 20,
    height: 13,
    viewBox: "0 0 20 13",
    followsColor: true,
  },
  ChatIcon: {
    name: "chat",
    width: 25,
    height: 24,
    viewBox: "0 0 25 24",
    paint: tabStroke,
  },
  ChevronRightIcon: {
    name: "chevron-right",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "#222222", strokeWidth: 2 },
  },
  ChevronSmallIcon: {
    name: "chevron-small",
    width: 16,
    height: 16,
    viewBox: "0 0 16 16",
    paint: { stroke: "#767676", strokeWidth: 1.333 },
  },
  ClearIcon: {
    name: "clear",
    width: 64,
    height: 64,
    viewBox: "0 0 64 64",
    followsColor: true,
    paint: { stroke: "white", strokeWidth: 2 },
  },
  CloseGrayIcon: {
    name: "close-gray",
    width: 21,
    height: 20,
    viewBox: "0 0 21 20",
    paint: { fill: "#B6B8BA", fillOpacity: 0.5 },
  },
  CloseIcon: {
    name: "close",
    width: 21,
    height: 20,
    viewBox: "0 0 21 20",
    paint: { fill: "white", fillOpacity: 0.5 },
  },
  CopyIcon: {
    name: "copy",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "#767676", strokeWidth: 2 },
    strokeFollowsColor: true,
  },
  CorrectIcon: {
    name: "correct",
    width: 24,
    height: 25,
    viewBox: "0 0 24 25",
    paint: { fill: "#4CAF50" },
  },
  CrossBlackIcon: {
    name: "cross-black",
    width: 18,
    height: 18,
    viewBox: "0 0 18 18",
    paint: grey,
  },
  CrossIcon: {
    name: "cross",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "white", strokeWidth: 2 },
  },
  EditIcon: {
    name: "edit",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  GlobeIcon: {
    name: "globe",
    width: 16,
    height: 17,
    viewBox: "0 0 16 17",
    paint: { stroke: "#767676" },
  },
  GoIcon: {
    name: "go",
    width: 64,
    height: 64,
    viewBox: "0 0 64 64",
    followsColor: true,
    paint: { stroke: "white", strokeWidth: 2 },
  },
  HistoryIcon: {
    name: "history",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: tabStroke,
  },
  KeyboardIcon: {
    name: "keyboard",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { fill: "white" },
  },
  LadyIcon: { name: "lady", width: 252, height: 345, viewBox: "0 0 252 345" },
  LanguageIcon: {
    name: "language",
    width: 36,
    height: 29,
    viewBox: "0 0 36 29",
    paint: { fill: "white", rx: 14.5 },
  },
  LegalIcon: {
    name: "legal",
    width: 19,
    height: 20,
    viewBox: "0 0 19 20",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  PencilIcon: {
    name: "pencil",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: grey,
  },
  PointRightIcon: {
    name: "point-right",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "white", strokeWidth: 2 },
  },
  PointerDownIcon: {
    name: "pointer-down",
    width: 25,
    height: 24,
    viewBox: "0 0 25 24",
    paint: { fill: "black" },
  },
  PointerUpIcon: {
    name: "pointer-up",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { fill: "#222222" },
  },
  SearchIcon: {
    name: "search",
    width: 25,
    height: 24,
    viewBox: "0 0 25 24",
    paint: { fill: "#222222", stroke: "white", strokeWidth: 0.5 },
  },
  SendIcon: {
    name: "send",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    followsColor: true,
  },
  SettingsIcon: {
    name: "settings",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  ShareIcon: {
    name: "share",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  ShareLightIcon: {
    name: "share-light",
    width: 19,
    height: 20,
    viewBox: "0 0 19 20",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  SmallArrowDownIcon: {
    name: "small-arrow-down",
    width: 13,
    height: 13,
    viewBox: "0 0 13 13",
    paint: { stroke: "#767676" },
  },
  StarIcon: {
    name: "star",
    width: 19,
    height: 20,
    viewBox: "0 0 19 20",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  StarSelectedIcon: {
    name: "star-selected",
    width: 19,
    height: 20,
    viewBox: "0 0 19 20",
    paint: { fill: "#B18607", stroke: "#B18607", strokeWidth: 2 },
  },
  TrashIcon: {
    name: "trash",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: { stroke: "#767676", strokeWidth: 2 },
  },
  UpdateIcon: {
    name: "update",
    width: 85.333,
    height: 85.333,
    viewBox: "0 0 64 64",
    paint: { fill: "#FFFFFF", stroke: "none" },
  },
  WriteIcon: {
    name: "write",
    width: 24,
    height: 24,
    viewBox: "0 0 24 24",
    paint: tabStroke,
  },
};

const CASES = (Object.keys(TABLE) as IconName[]).map((component) => ({
  component,
  Icon: Icons[component] as ComponentType<IconProps>,
  ...TABLE[component],
}));

const SHAPES = [Path, Circle, Rect, Ellipse];

function drawing() {
  return screen.UNSAFE_getByType(Svg);
}

/** Every element below the drawing root, the artwork's groups and shapes. */
function artwork(): ReactTestInstance[] {
  return [G, ...SHAPES, Image].flatMap((type) =>
    drawing().findAllByType(type as ComponentType),
  );
}

function shapes(): ReactTestInstance[] {
  return SHAPES.flatMap((type) =>
    drawing().findAllByType(type as ComponentType),
  );
}

describe("icon registry", () => {
  it("exports exactly the 38 named icons", () => {
    expect(Object.keys(Icons).sort()).toEqual(Object.keys(TABLE).sort());
  });

  it.each(CASES)(
    "$component draws at its natural size with its name and view box",
    ({ Icon, name, width, height, viewBox }) => {
      render(<Icon />);
      expect(screen.getByTestId(name)).toBeTruthy();
      expect(drawing().props).toMatchObject({ width, height, viewBox });
    },
  );

  it.each(CASES)(
    "$component keeps its name when the caller passes another",
    ({ Icon, name }) => {
      // The type leaves testID out; a caller sneaking one in is overruled.
      const sneaky = { testID: "caller-id" } as IconProps;
      render(<Icon {...sneaky} />);
      expect(screen.getByTestId(name)).toBeTruthy();
      expect(screen.queryByTestId("caller-id")).toBeNull();
    },
  );

  it.each(CASES)(
    "$component takes the caller's size and style but keeps its view box",
    ({ Icon, viewBox }) => {
      render(<Icon width={50} height={40} style={{ margin: 3 }} />);
      expect(drawing().props).toMatchObject({
        width: 50,
        height: 40,
        viewBox,
        style: { margin: 3 },
      });
    },
  );

  it.each(CASES.filter((c) => c.paint))(
    "$component carries its fixed colours",
    ({ Icon, paint }) => {
      render(<Icon />);
      expect(artwork()).toContainEqual(
        expect.objectContaining({ props: expect.objectContaining(paint) }),
      );
    },
  );
});

describe("colour", () => {
  const CALLER = "#123456";
  const paints = (nodes: ReactTestInstance[]) =>
    nodes.flatMap((n) => [n.props.fill, n.props.stroke]);

  it.each(CASES.filter((c) => !c.followsColor && !c.strokeFollowsColor))(
    "$component ignores the caller's color",
    ({ Icon }) => {
      render(<Icon color={CALLER} />);
      const used = paints(artwork());
      expect(used).not.toContain(CALLER);
      // currentColor would pick the caller's color up through the root.
      expect(used).not.toContain("currentColor");
    },
  );

  it.each(CASES.filter((c) => c.followsColor))(
    "$component fills its main shape with color, and leaves it unfilled without",
    ({ Icon }) => {
      render(<Icon color={CALLER} />);
      const coloured = shapes().map((s) => s.props.fill);
      expect(coloured).toContain(CALLER);

      screen.unmount();
      render(<Icon />);
      const plain = shapes().map((s) => s.props.fill);
      expect(plain).toHaveLength(coloured.length);
      coloured.forEach((fill, i) => {
        expect(plain[i]).toBe(fill === CALLER ? "none" : fill);
      });
    },
  );

  it.each(CASES.filter((c) => c.strokeFollowsColor))(
    "$component outlines in the caller's color, and in grey without",
    ({ Icon }) => {
      render(<Icon color={CALLER} />);
      const strokes = artwork().map((n) => n.props.stroke as unknown);
      expect(strokes).toContain(CALLER);
      expect(strokes).not.toContain("#767676");

      screen.unmount();
      render(<Icon />);
      expect(artwork().map((n) => n.props.stroke as unknown)).toContain(
        "#767676",
      );
    },
  );

  it("a colour-following icon shows a new color on re-render", () => {
    render(<Icons.SendIcon color="#111111" />);
    screen.rerender(<Icons.SendIcon color="#222222" />);
    expect(shapes().map((s) => s.props.fill)).toEqual(["#222222"]);
  });
});

describe("artwork details", () => {
  const pathsOf = (Icon: ComponentType<IconProps>) => {
    render(<Icon />);
    const d = shapes().map((s) => s.props.d as string | undefined);
    screen.unmount();
    return d;
  };

  it("BackIcon reuses ArrowBackIcon's artwork", () => {
    expect(pathsOf(Icons.BackIcon)).toEqual(pathsOf(Icons.ArrowBackIcon));
  });

  it("the two stars share one outline clipped to the 19 x 19 square at y 0.5", () => {
    const outline = (Icon: ComponentType<IconProps>) => {
      render(<Icon />);
      const clip = drawing().findByType(ClipPath as ComponentType);
      expect(clip.findByType(Rect as ComponentType).props).toMatchObject({
        x: 0,
        y: 0.5,
        width: 19,
        height: 19,
      });
      const star = drawing()
        .findAllByType(Path as ComponentType)
        .map((p) => p.props.d as string);
      const clipped = drawing()
        .findAllByType(G as ComponentType)
        .filter((g) => g.props.clipPath === `url(#${clip.props.id})`);
      expect(clipped).toHaveLength(1);
      screen.unmount();
      return star;
    };
    expect(outline(Icons.StarIcon)).toEqual(outline(Icons.StarSelectedIcon));
  });

  it("two stars on one screen use different clip ids", () => {
    render(
      <>
        <Icons.StarIcon />
        <Icons.StarSelectedIcon />
      </>,
    );
    const ids = screen
      .UNSAFE_getAllByType(ClipPath as ComponentType)
      .map((c) => c.props.id as string);
    expect(new Set(ids).size).toBe(2);
  });

  it("UpdateIcon keeps its aspect ratio, centred, at another size", () => {
    render(<Icons.UpdateIcon width={100} height={100} />);
    expect(drawing().props).toMatchObject({
      width: 100,
      height: 100,
      viewBox: "0 0 64 64",
      preserveAspectRatio: "xMidYMid meet",
    });
  });

  it("LadyIcon fills its box with a 1892 x 2595 PNG data address", () => {
    render(<Icons.LadyIcon />);
    const image = drawing().findByType(Image as ComponentType);
    expect(image.props).toMatchObject({ x: 0, y: 0, width: 252, height: 345 });
    const href = image.props.href as string;
    const prefix = "data:image/png;base64,";
    expect(href.startsWith(prefix)).toBe(true);
    const png = Buffer.from(href.slice(prefix.length), "base64");
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1892, 2595]);
  });
});
