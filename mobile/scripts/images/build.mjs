// Rasterises the SVG pictures in ./src into the app's PNG images (1x, @2x,
// @3x) and writes the lady picture into the icon set as a PNG data address.
// Run from mobile/: node scripts/images/build.mjs
// Text in the pictures is set in DejaVu Sans (Condensed); other fonts would
// change the look, so keep those fonts installed when rebuilding.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

import sharp from "sharp";

const here = path.dirname(fileURLToPath(import.meta.url));
const srcDir = path.join(here, "src");
const mobileDir = path.resolve(here, "../..");
const imagesDir = path.join(mobileDir, "src/assets/images");
const ladyModule = path.join(mobileDir, "src/assets/icons/ladyImage.ts");

/** The packaged pictures; each source's own width and height are its 1x size. */
const IMAGES = [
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
const SCALES = [1, 2, 3];
const LADY = { source: "lady", width: 1892, height: 2595 };

// Palette PNGs keep these flat drawings small without visible banding.
const PNG_OPTIONS = {
  palette: true,
  quality: 90,
  compressionLevel: 9,
  effort: 10,
};

function sizeOf(svg, file) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\bwidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${file}: the <svg> element needs a width and a height`);
  }
  return { width, height };
}

async function rasterise(svg, file, scale, options = PNG_OPTIONS) {
  const { width, height } = sizeOf(svg.toString("utf8"), file);
  // librsvg renders SVG user units at 72 dpi.
  const png = await sharp(svg, { density: 72 * scale })
    .png(options)
    .toBuffer();
  const meta = await sharp(png).metadata();
  const want = [Math.round(width * scale), Math.round(height * scale)];
  if (meta.width !== want[0] || meta.height !== want[1]) {
    throw new Error(
      `${file} @${scale}x: got ${meta.width}x${meta.height}, want ${want.join("x")}`,
    );
  }
  return png;
}

async function buildImages() {
  await mkdir(imagesDir, { recursive: true });
  for (const name of IMAGES) {
    const file = `${name}.svg`;
    const svg = await readFile(path.join(srcDir, file));
    for (const scale of SCALES) {
      const png = await rasterise(svg, file, scale);
      const out = scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
      await writeFile(path.join(imagesDir, out), png);
      console.log(`${out}  ${png.length} bytes`);
    }
  }
}

async function buildLady() {
  const file = `${LADY.source}.svg`;
  const svg = await readFile(path.join(srcDir, file));
  const size = sizeOf(svg.toString("utf8"), file);
  if (size.width !== LADY.width || size.height !== LADY.height) {
    throw new Error(`${file} must be ${LADY.width}x${LADY.height}`);
  }
  const png = await rasterise(svg, file, 1, { ...PNG_OPTIONS, quality: 80 });
  const uri = `data:image/png;base64,${png.toString("base64")}`;
  const code = [
    `// Written by scripts/images/build.mjs from scripts/images/src/${file}; do not edit.`,
    "export const LADY_IMAGE_URI =",
    `  "${uri}";`,
    "",
  ].join("\n");
  await writeFile(ladyModule, code);
  console.log(`ladyImage.ts  PNG ${png.length} bytes, URI ${uri.length} chars`);
}

await buildImages();
await buildLady();
