import { existsSync, readFileSync } from "fs";
import path from "path";

import { Images } from "..";

const DIR = path.resolve(__dirname, "..");
const NAMES = [
  "placeholder",
  "bullet",
  "pencil",
  "settings",
  "step1",
  "step2",
  "step3",
  "step4",
  "step5",
];
const PNG_SIGNATURE = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

/** Width and height from the PNG's IHDR chunk, the first after the signature. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(bytes.toString("latin1", 12, 16)).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("Images", () => {
  it("holds exactly the named pictures", () => {
    expect(Object.keys(Images).sort()).toEqual([...NAMES].sort());
  });

  it("points each name at the PNG file of the same name", () => {
    // Jest replaces images by stubs, so read the registry's own requires.
    const source = readFileSync(path.join(DIR, "index.ts"), "utf8");
    const entries = [
      ...source.matchAll(/^\s*(\w+): require\("\.\/([^"]+)"\)/gm),
    ].map((m) => [m[1], m[2]]);
    expect(entries).toEqual(NAMES.map((name) => [name, `${name}.png`]));
  });

  it.each(NAMES)(
    "%s has 1x, @2x and @3x files at 1, 2 and 3 times one size",
    (name) => {
      const files = ["", "@2x", "@3x"].map((s) =>
        path.join(DIR, `${name}${s}.png`),
      );
      files.forEach((f) => expect(existsSync(f)).toBe(true));
      const [one, two, three] = files.map(pngSize);
      expect(one?.every((n) => n > 0)).toBe(true);
      expect(two).toEqual(one?.map((n) => n * 2));
      expect(three).toEqual(one?.map((n) => n * 3));
    },
  );

  it("gives the five set-up pages one size, so the pager does not jump", () => {
    const sizes = ["step1", "step2", "step3", "step4", "step5"].map((n) =>
      pngSize(path.join(DIR, `${n}.png`)),
    );
    sizes.forEach((s) => expect(s).toEqual(sizes[0]));
  });
});
