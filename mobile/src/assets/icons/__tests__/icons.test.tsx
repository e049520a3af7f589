/*
 * Draws each exported icon through both svg variants and checks its size, view box, name, shapes
 * and paint. The mocked svg module picks the variant from one shared variable while a part
 * renders, so that variable must be set before rendering, which draw does. The two renderers give
 * differently shaped JSON trees, and frame, nameOf and shapes reduce them to a common form that
 * can be compared. A test that draws twice unmounts the first drawing once it has read what it
 * needs.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import type { ReactTestRendererJSON } from "react-test-renderer";

import * as Icons from "..";
import type { IconProps } from "..";

// Each test draws with one variant of the svg seam: react-native-svg (phones)
// or the browser's own SVG elements.
type Variant = "native" | "web";
/**
 * The name must start with "mock": Jest hoists the factory below above the imports and lets it
 * refer only to outer variables with that prefix.
 */
let mockVariant: Variant = "native";
jest.mock("../svg", () => {
  const React = jest.requireActual("react");
  // The browser variant's root goes through react-native-web's element
  // factory, which react-native under Jest lacks.
  jest.requireActual("react-native").unstable_createElement =
    jest.requireActual("react-native-web").unstable_createElement;
  // Both variants are loaded up front, so the icons are imported once and can still be drawn
  // either way.
  const variants = {
    native: jest.requireActual("../svg/index"),
    web: jest.requireActual("../svg/index.web"),
  };
  // The part names come from the native variant, so a part found only in the browser variant would
  // be undefined to the icons.
  return Object.fromEntries(
    Object.keys(variants.native).map((name) => {
      // The lookup happens on each render rather than when the module loads; otherwise the icons
      // would stay bound to whichever variant was set first.
      function Part(props: object) {
        return React.createElement(variants[mockVariant][name], props);
      }
      return [name, Part];
    }),
  );
});

const VARIANTS: Variant[] = ["native", "web"];

type IconName = keyof typeof Icons;
/**
 * Types leave no runtime export, so the keys are the icon components alone, and an icon newly
 * exported from the index joins the tests without a change here.
 */
const ICONS = (Object.keys(Icons) as IconName[]).map((component) => ({
  component,
  Icon: Icons[component] as ComponentType<IconProps>,
}));

// The icons drawn in the caller's colour (the rest keep their own).
const FILLS_WITH_COLOR: IconName[] = [
  "BulletIcon",
  "ClearIcon",
  "GoIcon",
  "SendIcon",
];
// Each with the colour it outlines in when the caller gives none.
const OUTLINES_WITH_COLOR: [IconName, string][] = [
  ["CopyIcon", "#767676"],
  ["ChevronRightIcon", "#222222"],
];

/**
 * Sets the variant before rendering, then narrows the result to a single root. Nothing drawn
 * (null) or several roots (an array) throws, so callers can read props straight from the return
 * value.
 */
function draw(variant: Variant, element: React.ReactElement) {
  mockVariant = variant;
  render(element);
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) {
    throw new Error("expected one drawing");
  }
  return tree;
}

/**
 * Drops text children and treats missing children as an empty list, so tree walks need no null
 * checks.
 */
const kids = (node: ReactTestRendererJSON) =>
  (node.children ?? []).filter(
    (child): child is ReactTestRendererJSON => typeof child !== "string",
  );

/** The drawing root's size and view box, as either variant carries them. */
function frame(variant: Variant, root: ReactTestRendererJSON) {
  const { width, height } = root.props as { width: number; height: number };
  if (variant === "web") {
    return { width, height, viewBox: String(root.props.viewBox) };
  }
  // The native root carries the view box as four separate props; joining 0, 0, 24 and 24 gives "0
  // 0 24 24", the form the browser variant keeps.
  const { minX, minY, vbWidth, vbHeight } = root.props;
  return { width, height, viewBox: `${minX} ${minY} ${vbWidth} ${vbHeight}` };
}

/** The testID the drawing root carries (react-native-web writes it out). */
const nameOf = (variant: Variant, root: ReactTestRendererJSON) =>
  variant === "web" ? root.props["data-testid"] : root.props.testID;

type Shape = {
  tag: string;
  geometry: Record<string, unknown>;
  clipped: boolean;
  children: Shape[];
};

/**
 * A native type absent from this table keeps its own name, which then fails to match the browser's
 * tag and shows up in the comparison.
 */
const NATIVE_TAGS: Record<string, string> = {
  RNSVGGroup: "g",
  RNSVGPath: "path",
  RNSVGCircle: "circle",
  RNSVGEllipse: "ellipse",
  RNSVGRect: "rect",
  RNSVGDefs: "defs",
  RNSVGClipPath: "clipPath",
  RNSVGImage: "image",
};
/**
 * Only these props take part in the comparison of places; a shape positioned by some other prop
 * needs it added here to be compared.
 */
const GEOMETRY = [
  "d",
  "cx",
  "cy",
  "r",
  "rx",
  "ry",
  "x",
  "y",
  "width",
  "height",
];

// The shapes below the root, in a form both variants share: the element,
// where it lies and whether it is clipped (paint is processed differently).
function shapes(variant: Variant, root: ReactTestRendererJSON): Shape[] {
  // react-native-svg puts the artwork in a group of its own.
  const top = variant === "native" ? kids(kids(root)[0]!) : kids(root);
  // Numeric values are converted, so "12" from one variant equals 12 from the other, while path
  // data such as "M9 5.5l6.5 6.5" is not a number and stays a string. Null and undefined props are
  // left out, so an unset prop cannot cause a mismatch. Clipping is kept as yes or no because the
  // variants carry the reference differently.
  const shape = (node: ReactTestRendererJSON): Shape => ({
    tag:
      variant === "native" ? (NATIVE_TAGS[node.type] ?? node.type) : node.type,
    geometry: Object.fromEntries(
      GEOMETRY.filter((key) => node.props[key] != null).map((key) => [
        key,
        Number.isNaN(Number(node.props[key]))
          ? node.props[key]
          : Number(node.props[key]),
      ]),
    ),
    clipped: node.props.clipPath != null,
    children: kids(node).map(shape),
  });
  return top.map(shape);
}

/**
 * Derives the expected registry name: "ChevronRightIcon" loses its suffix, becomes "Chevron-Right"
 * and then "chevron-right". An icon whose registered name departs from this pattern fails the
 * naming tests.
 */
const kebab = (component: string) =>
  component
    .replace(/Icon$/, "")
    .replace(/([a-z])([A-Z])/g, "$1-$2")
    .toLowerCase();

describe.each(VARIANTS)("the icons drawn for %s", (variant) => {
  it.each(ICONS)(
    "$component draws at its size, undistorted, named after itself",
    ({ component, Icon }) => {
      const root = draw(variant, <Icon />);
      const { width, height, viewBox } = frame(variant, root);
      const [x, y, boxWidth, boxHeight] = viewBox.split(" ").map(Number);
      expect([x, y]).toEqual([0, 0]);
      expect(width).toBeGreaterThan(0);
      // A positive height also keeps the ratio below finite.
      expect(height).toBeGreaterThan(0);
      // The size keeps the view box's proportions.
      expect(width / height).toBeCloseTo(boxWidth! / boxHeight!, 3);
      expect(nameOf(variant, root)).toBe(kebab(component));
    },
  );

  it.each(ICONS)(
    "$component takes the caller's size but keeps its view box and name",
    ({ component, Icon }) => {
      // The view box is read from an unsized drawing of the same variant, so the test needs no
      // table of expected boxes.
      const natural = frame(variant, draw(variant, <Icon />));
      screen.unmount();
      // The type leaves testID out; a caller sneaking one in is overruled.
      const sneaky = { testID: "caller-id" } as IconProps;
      // Width and height differ on purpose: a view box computed from the caller's size would not
      // match the natural one.
      const root = draw(variant, <Icon width={50} height={40} {...sneaky} />);
      expect(frame(variant, root)).toEqual({
        width: 50,
        height: 40,
        viewBox: natural.viewBox,
      });
      expect(nameOf(variant, root)).toBe(kebab(component));
    },
  );

  it("two stars on one screen use different clip ids", () => {
    // Set by hand because two icons in a fragment give an array of roots, which draw rejects.
    mockVariant = variant;
    render(
      <>
        <Icons.StarIcon />
        <Icons.StarSelectedIcon />
      </>,
    );
    const ids: unknown[] = [];
    const walk = (node: ReactTestRendererJSON) => {
      // Ignoring case lets one pattern match both "RNSVGClipPath" and "clipPath"; the id is then
      // found under "id" or, failing that, "name".
      if (/clipPath$/i.test(node.type))
        ids.push(node.props.id ?? node.props.name);
      kids(node).forEach(walk);
    };
    (screen.toJSON() as ReactTestRendererJSON[]).forEach(walk);
    // The count comes first so that a missing clip is told apart from a shared id, which would
    // leave two entries but a set of one. In a browser page, a repeated id resolves to the first
    // element that has it, so one star could be clipped by the other's path.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe("the browser's drawings", () => {
  it.each(ICONS)(
    "$component has the phones' shapes, in the same places",
    ({ Icon }) => {
      // The tree is reduced to plain data before the unmount, so it can still be compared
      // afterwards.
      const native = shapes("native", draw("native", <Icon />));
      screen.unmount();
      const web = shapes("web", draw("web", <Icon />));
      // Two empty lists would be equal, so this keeps the comparison from passing with nothing
      // drawn.
      expect(native.length).toBeGreaterThan(0);
      expect(web).toEqual(native);
    },
  );
});

describe("colour", () => {
  const CALLER = "#123456";
  // The paint the browser's elements carry, as the artwork set it.
  const paints = (root: ReactTestRendererJSON): unknown[] => {
    // Starts below the root, so only paint set by the artwork is collected, in drawing order.
    // Unset paint is dropped, but an explicit "none" stays in the list.
    const found: unknown[] = [];
    const walk = (node: ReactTestRendererJSON) => {
      found.push(node.props.fill, node.props.stroke);
      kids(node).forEach(walk);
    };
    kids(root).forEach(walk);
    return found.filter((paint) => paint !== undefined);
  };
  // Found by exclusion: an icon in neither colour list is expected to ignore the caller's colour,
  // so a new colour-following icon has to be listed above.
  const plain = ICONS.filter(
    ({ component }) =>
      !FILLS_WITH_COLOR.includes(component) &&
      !OUTLINES_WITH_COLOR.some(([name]) => name === component),
  );

  it.each(plain)("$component ignores the caller's color", ({ Icon }) => {
    const used = paints(draw("web", <Icon color={CALLER} />));
    expect(used).not.toContain(CALLER);
    // currentColor would pick the caller's color up through the root.
    expect(used).not.toContain("currentColor");
  });

  it.each(FILLS_WITH_COLOR)(
    "%s fills with the caller's color, and is left unfilled without",
    (component) => {
      const Icon = Icons[component] as ComponentType<IconProps>;
      const coloured = paints(draw("web", <Icon color={CALLER} />));
      expect(coloured).toContain(CALLER);
      screen.unmount();
      const without = paints(draw("web", <Icon />));
      // Compares the whole list, so leaving out the colour may change only the paints that
      // followed it: "#123456" becomes "none" and the others keep their value and order.
      expect(without).toEqual(
        coloured.map((paint) => (paint === CALLER ? "none" : paint)),
      );
    },
  );

  it.each(OUTLINES_WITH_COLOR)(
    "%s outlines in the caller's color, and in %s without",
    (component, own) => {
      const Icon = Icons[component] as ComponentType<IconProps>;
      const coloured = paints(draw("web", <Icon color={CALLER} />));
      expect(coloured).toContain(CALLER);
      // The default must be gone, which shows that the caller's colour replaces it rather than
      // being drawn beside it.
      expect(coloured).not.toContain(own);
      screen.unmount();
      expect(paints(draw("web", <Icon />))).toContain(own);
    },
  );

  // Guards against artwork that fixes its colour on the first render; the variant is still "web"
  // when the second render runs.
  it("a colour-following icon shows a new color on re-render", () => {
    draw("web", <Icons.SendIcon color="#111111" />);
    screen.rerender(<Icons.SendIcon color="#222222" />);
    const root = screen.toJSON() as ReactTestRendererJSON;
    expect(paints(root)).toContain("#222222");
    expect(paints(root)).not.toContain("#111111");
  });
});

it("LadyIcon fills its box with a 1892 x 2595 PNG data address", () => {
  const root = draw("web", <Icons.LadyIcon />);
  // The image must be the root's first element child; the optional access below turns a missing
  // one into a failed expectation instead of a crash.
  const [image] = kids(root);
  expect(image?.type).toBe("image");
  expect(image?.props).toMatchObject({ x: 0, y: 0, width: 252, height: 345 });
  const href = String(image?.props.href);
  const prefix = "data:image/png;base64,";
  expect(href.startsWith(prefix)).toBe(true);
  const png = Buffer.from(href.slice(prefix.length), "base64");
  // A PNG begins with this fixed eight-byte signature, so other data under a PNG prefix fails
  // here.
  expect(png.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The first chunk follows the signature with a 4-byte length and a 4-byte type, which puts the
  // width at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1892, 2595]);
});
