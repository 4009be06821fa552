import sharp from "sharp";

/** How much the page is shrunk, by averaging, before its paper is looked for: thin strokes and noise fade into the paper. */
const AVERAGED = 4;
/** The side, in pixels of the averaged copy, of the blocks whose brightest part is taken for the paper. */
const BLOCK = 4;
/** The blur over the blocks' paper, in blocks: light changes slowly across a page. */
const LIGHT_SIGMA = 2;
/** A4's longer side, in inches: the scale at which an image filled by a page is read. */
const A4_LONG_INCHES = 11.69;
/** The most pixels it decodes: readCertificate's own limit, which it checks before. */
const MAX_PIXELS = 20_000_000;

/** The brightest value of each `block` x `block` square of a one-channel image, then of each block and its eight neighbours. */
function brightestAround(data: Buffer, width: number, height: number, block: number): { data: Buffer; width: number; height: number } {
  const cols = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const blocks = Buffer.alloc(cols * rows);
  for (let y = 0; y < height; y += 1) {
    const row = Math.floor(y / block) * cols;
    for (let x = 0; x < width; x += 1) {
      const at = row + Math.floor(x / block);
      const value = data[y * width + x] ?? 0;
      if (value > (blocks[at] ?? 0)) blocks[at] = value;
    }
  }
  const around = Buffer.alloc(cols * rows);
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      let brightest = 0;
      for (let dr = Math.max(0, r - 1); dr <= Math.min(rows - 1, r + 1); dr += 1) {
        for (let dc = Math.max(0, c - 1); dc <= Math.min(cols - 1, c + 1); dc += 1) {
          brightest = Math.max(brightest, blocks[dr * cols + dc] ?? 0);
        }
      }
      around[r * cols + c] = brightest;
    }
  }
  return { data: around, width: cols, height: rows };
}

/**
 * The page evened out for reading: turned upright by its EXIF orientation, on white where it is
 * transparent, in grey (8 bits), and divided by its own paper's brightness, so that a shadow or
 * light falling off across the page leaves white paper and dark letters everywhere, as one
 * threshold for the whole page needs. The paper's
 * brightness is that of the brightest part of each 16 x 16 square (of a copy averaged over 4 x 4,
 * so that noise does not count), of the square and its neighbours (so that no letter is taken for
 * paper), blurred and grown back to the page's size. A PNG whose density tells the page's size,
 * taken to fill the image (the recogniser guesses badly without one). A damaged photo is read as
 * far as it goes; one that cannot be decoded at all is refused.
 */
export async function evenLight(image: Uint8Array): Promise<Buffer> {
  const { data: page, info } = await sharp(image, { limitInputPixels: MAX_PIXELS, failOn: "none" })
    .autoOrient()
    .flatten({ background: "#ffffff" })
    .greyscale()
    .toColourspace("b-w")
    .raw({ depth: "uchar" })
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const raw = { raw: { width, height, channels: 1 as const } };
  const averaged = await sharp(page, raw)
    .resize(Math.max(1, Math.round(width / AVERAGED)), Math.max(1, Math.round(height / AVERAGED)), { fit: "fill" })
    .toColourspace("b-w")
    .raw()
    .toBuffer({ resolveWithObject: true });
  const blocks = brightestAround(averaged.data, averaged.info.width, averaged.info.height, BLOCK);
  const paper = await sharp(blocks.data, { raw: { width: blocks.width, height: blocks.height, channels: 1 } })
    .blur(LIGHT_SIGMA)
    .resize(width, height, { fit: "fill", kernel: "linear" })
    .toColourspace("b-w")
    .raw()
    .toBuffer();
  const divided = divisionTable();
  for (let i = 0; i < page.length; i += 1) {
    page[i] = divided[((paper[i] ?? 255) << 8) | (page[i] ?? 0)] ?? 255;
  }
  const density = Math.round(Math.min(600, Math.max(70, Math.max(width, height) / A4_LONG_INCHES)));
  return sharp(page, raw).toColourspace("b-w").withDensity(density).png({ compressionLevel: 1 }).toBuffer();
}

let table: Uint8Array | null = null;

/** `value * 255 / paper`, at most 255, for every paper brightness and value (at `paper << 8 | value`). */
function divisionTable(): Uint8Array {
  if (!table) {
    table = new Uint8Array(256 * 256);
    for (let light = 0; light < 256; light += 1) {
      for (let value = 0; value < 256; value += 1) {
        table[(light << 8) | value] = light === 0 ? 255 : Math.min(255, Math.round((value * 255) / light));
      }
    }
  }
  return table;
}
