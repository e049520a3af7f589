/*
 * Checks the real picture files on disk against the Images map: names, the three densities and
 * matching sizes. Sizes are read straight from the PNG header, so no image decoder is needed.
 */
import { existsSync, readdirSync, readFileSync } from "fs";
import path from "path";

import { Images, type ImageName } from "..";

const DIR = path.resolve(__dirname, "..");
const NAMES = Object.keys(Images) as ImageName[];
const PNG_SIGNATURE = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

/** Width and height from the PNG's IHDR chunk, the first after the signature. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  // Bytes 8 to 11 hold the chunk's length, so its type starts at 12, the width at 16 and the
  // height at 20.
  expect(bytes.toString("latin1", 12, 16)).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("Images", () => {
  it.each(NAMES)("%s is the PNG file of the same name", (name) => {
    // Jest stands in for each packaged file with its path.
    const { testUri } = Images[name] as unknown as { testUri: string };
    expect(testUri.endsWith(`src/assets/images/${name}.png`)).toBe(true);
  });

  it("leaves no picture in the folder without a name", () => {
    // The pattern skips names with an @, so the denser copies do not count as pictures of their
    // own.
    const pictures = readdirSync(DIR)
      .filter((file) => /^[^@]+\.png$/.test(file))
      .map((file) => file.replace(/\.png$/, ""));
    expect(pictures.sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)(
    "%s has 1x, @2x and @3x files at 1, 2 and 3 times one size",
    (name) => {
      const files = ["", "@2x", "@3x"].map((s) =>
        path.join(DIR, `${name}${s}.png`),
      );
      files.forEach((f) => expect(existsSync(f)).toBe(true));
      const [one, two, three] = files.map(pngSize);
      // Without this check a size of 0 would pass the next two, since 0 doubled is still 0.
      expect(one?.every((n) => n > 0)).toBe(true);
      expect(two).toEqual(one?.map((n) => n * 2));
      expect(three).toEqual(one?.map((n) => n * 3));
    },
  );

  it("gives the set-up pages one size, so the pager does not jump", () => {
    const pages = NAMES.filter((name) => /^step\d+$/.test(name));
    // Guards the loop below, which would pass without comparing anything if no name matched.
    expect(pages.length).toBeGreaterThan(1);
    const sizes = pages.map((n) => pngSize(path.join(DIR, `${n}.png`)));
    sizes.forEach((s) => expect(s).toEqual(sizes[0]));
  });
});
