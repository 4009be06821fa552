#!/usr/bin/env node
// Draws the certificate pictures that the text-recognition tests and the bench read, into
// functions/test/certificates/. Pure JavaScript (pureimage, the app's own Roboto faces): the same
// pictures on any machine, byte for byte, so that they are committed and the tests need only them.
//   node scripts/makeCertificateImages.mjs
import { createWriteStream, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as PImage from "pureimage";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "functions/test/certificates");
/**
 * An ES module has no require of its own; this one serves to find the folder where the font
 * package is installed.
 */
const require = createRequire(import.meta.url);
const fontDir = path.dirname(require.resolve("@expo-google-fonts/roboto/package.json"));

// Both faces must be loaded before the first page is drawn. They are registered as two families
// because drawPage picks bold by family name, not by weight.
PImage.registerFont(path.join(fontDir, "400Regular/Roboto_400Regular.ttf"), "Roboto").loadSync();
PImage.registerFont(path.join(fontDir, "500Medium/Roboto_500Medium.ttf"), "RobotoMedium").loadSync();

/** The same pseudo-random numbers on every run (mulberry32). */
function randomFrom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A typed page: lines of [text, size in px, bold?] drawn top-down on white, with a rule under
 * the title, at `width` px across; sizes are for a page 840 px wide and scale with it.
 */
function drawPage(lines, width = 840) {
  // The proportion of an A4 sheet: 840 px across gives 1188 down, and 2000 gives 2828, which still
  // fits the 3000 px height of the photo frame.
  const height = Math.round(width * 1.414);
  const scale = width / 840;
  const page = PImage.make(width, height);
  const ctx = page.getContext("2d");
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "#1a1a1a";
  let y = 70 * scale;
  for (const [text, size, bold] of lines) {
    // An empty text is a gap, with its size as the height; it draws nothing.
    if (text === "") {
      y += size * scale;
      continue;
    }
    ctx.font = `${Math.round(size * scale)}px ${bold ? "RobotoMedium" : "Roboto"}`;
    ctx.fillText(text, 60 * scale, y);
    y += size * 1.7 * scale;
    // Bold alone does not make a title. The 30 and 32 px headings get a rule, the bold 22 px date
    // lines do not.
    if (bold && size >= 26) {
      // y has already moved to the next baseline, so the rule is placed back from there: for a 32
      // px title at scale 1 it lies 54.4 - 28.8 = 25.6 px below the title's baseline.
      ctx.fillRect(60 * scale, y - size * 0.9 * scale, width - 120 * scale, 2 * scale);
      y += 12 * scale;
    }
  }
  return page;
}

/**
 * Reads the red byte of a four-byte pixel, which stands for all three colours because the pages
 * are drawn in greys. Callers check first that x and y lie on the page.
 */
function pixel(bitmap, x, y) {
  const i = (y * bitmap.width + x) * 4;
  return bitmap.data[i];
}

/** The page turned by `degrees` about its centre, on white, with grey noise of amplitude `noise`. */
function rotateWithNoise(page, degrees, noise, seed) {
  const random = randomFrom(seed);
  const out = PImage.make(page.width, page.height);
  const cos = Math.cos((degrees * Math.PI) / 180);
  const sin = Math.sin((degrees * Math.PI) / 180);
  const cx = page.width / 2;
  const cy = page.height / 2;
  for (let y = 0; y < out.height; y += 1) {
    for (let x = 0; x < out.width; x += 1) {
      // Works backwards, from each output pixel to the page pixel that lands there, so the turned
      // page has no holes. At 3.5 degrees, the pixel 100 right of the centre takes its value from
      // about 100 right and 6 up, which turns the page clockwise.
      const sx = Math.round(cos * (x - cx) + sin * (y - cy) + cx);
      const sy = Math.round(-sin * (x - cx) + cos * (y - cy) + cy);
      const inside = sx >= 0 && sy >= 0 && sx < page.width && sy < page.height;
      const base = inside ? pixel(page, sx, sy) : 255;
      // About 4 pixels in 1000 become dark specks. The order of the two random calls per pixel is
      // part of the result: swapping them or adding one changes the committed picture.
      const speck = random() < 0.004 ? -160 : 0;
      // A noise of 40 shifts a pixel by up to 40 either way. The clamp keeps the sum within a
      // byte, so white paper can only get darker.
      const value = Math.max(0, Math.min(255, base + (random() - 0.5) * 2 * noise + speck));
      const i = (y * out.width + x) * 4;
      out.data[i] = out.data[i + 1] = out.data[i + 2] = value;
      out.data[i + 3] = 255;
    }
  }
  return out;
}

/**
 * A phone photo's frame (4000 x 3000, landscape) with the page lying on a darker desk in its
 * middle, lit unevenly from one side, a little noisy.
 */
function photographed(page, seed) {
  const random = randomFrom(seed);
  const out = PImage.make(4000, 3000);
  // Centres the page: one of 2000 x 2828 starts at 1000 across and 86 down.
  const left = Math.round((4000 - page.width) / 2);
  const top = Math.round((3000 - page.height) / 2);
  for (let y = 0; y < 3000; y += 1) {
    for (let x = 0; x < 4000; x += 1) {
      const px = x - left;
      const py = y - top;
      const onPage = px >= 0 && py >= 0 && px < page.width && py < page.height;
      // Brightness rises from 0.86 at the left edge to 0.98 at the right. Across a centred 2000 px
      // page, white goes from about 227 to 242.
      const light = 0.86 + 0.12 * (x / 4000);
      const i = (y * 4000 + x) * 4;
      const jitter = (random() - 0.5) * 10;
      if (onPage) {
        const value = pixel(page, px, py) * light + jitter;
        out.data[i] = Math.max(0, Math.min(255, value));
        // Taking a little from green and more from blue gives the paper a warm tint.
        out.data[i + 1] = Math.max(0, Math.min(255, value - 3));
        out.data[i + 2] = Math.max(0, Math.min(255, value - 10));
      } else {
        // The desk needs no clamp: with a jitter of at most 5 its values stay between 55 and 117.
        out.data[i] = 112 + jitter;
        out.data[i + 1] = 84 + jitter;
        out.data[i + 2] = 60 + jitter;
      }
      out.data[i + 3] = 255;
    }
  }
  return out;
}

/**
 * Rows are text, size and an optional bold flag, as drawPage takes them. The check date is the
 * only date here; the register and licence numbers are other digits around it.
 */
const gasRecord = [
  ["Landlord Gas Safety Record", 32, true],
  ["Gas Safe Register No. 512 733", 18],
  ["", 10],
  ["Installation address: 12 Harrowdene Terrace, Leeds LS6 2QT", 18],
  ["Landlord: Example Lettings Ltd", 18],
  ["", 10],
  ["Appliance 1: Combi boiler, kitchen. Flue type: room sealed", 18],
  ["Operating pressure: 20 mbar. Safety devices: correct", 18],
  ["Appliance safe to use: Yes", 18],
  ["Appliance 2: Gas hob, kitchen. Flue type: open", 18],
  ["Appliance safe to use: Yes", 18],
  ["", 10],
  ["Gas installation pipework: satisfactory visual inspection", 18],
  ["Emergency control accessible: Yes", 18],
  ["", 10],
  ["Date of check: 14 March 2026", 22, true],
  ["", 10],
  ["Engineer: A. Fitter, licence card 4471 902", 18],
  ["Signed on behalf of the registered business", 16],
];

/**
 * Both dates share one form, size and weight, so only their labels tell the inspection from the
 * next one due.
 */
const eicr = [
  ["Electrical Installation Condition Report", 30, true],
  ["Requirements for electrical installations BS 7671", 18],
  ["", 10],
  ["Address: Flat 3, 44 Kirkgate Row, Edinburgh EH6 7JP", 18],
  ["Purpose of the report: periodic inspection for letting", 18],
  ["", 10],
  ["Extent of installation covered: all circuits", 18],
  ["Consumer unit: dual RCD, 10 ways", 18],
  ["Earthing arrangement: TN-C-S", 18],
  ["Overall condition of the installation: satisfactory", 18],
  ["", 10],
  ["Date of inspection: 02.09.2025", 22, true],
  ["Recommended date of next inspection: 02.09.2030", 22, true],
  ["", 10],
  ["Inspector: B. Sparks, registration 88 1204", 18],
];

/**
 * Holds item, circuit and page numbers but no date.
 */
const eicrObservations = [
  ["Electrical Installation Condition Report", 30, true],
  ["Observations and recommendations", 22, true],
  ["", 10],
  ["Item 1: Bonding to the gas pipe is not labelled. Code C3", 18],
  ["Item 2: Socket outlet in bedroom 2 cracked. Code C2", 18],
  ["Item 3: No RCD protection for the cable in the loft. Code C3", 18],
  ["", 10],
  ["Schedule of circuits: see page 4", 18],
  ["Number of circuits tested: 10", 18],
  ["Insulation resistance: above 200 megohms on all circuits", 18],
  ["", 10],
  ["Page 3 of 6", 16],
];

/**
 * Two dates in different forms: a full month name, and an ordinal day with a short month. The
 * later one is the expiry.
 */
const epc = [
  ["Energy Performance Certificate", 32, true],
  ["Rental property, England and Wales", 18],
  ["", 10],
  ["Address: 7 Ashcombe Lane, Cirencester GL7 5AZ", 18],
  ["Property type: semi-detached house", 18],
  ["Total floor area: 88 square metres", 18],
  ["", 10],
  ["Energy rating: current C (71), potential B (84)", 20, true],
  ["Primary energy use: 196 kWh per square metre per year", 18],
  ["", 10],
  ["Date of assessment: 21 November 2024", 20],
  ["Valid until: 20th Nov 2034", 22, true],
  ["", 10],
  ["Certificate number: 0312 4021 7784 9310 5521", 18],
];

async function write(bitmap, name) {
  const file = path.join(outDir, name);
  const stream = createWriteStream(file);
  // The file name's ending picks the format: PNG keeps the pixels exactly, JPEG at quality 82 adds
  // compression marks as a camera or scanner would.
  if (name.endsWith(".png")) await PImage.encodePNGToStream(bitmap, stream);
  else await PImage.encodeJPEGToStream(bitmap, stream, 82);
  console.log(`${path.relative(root, file)}: ${bitmap.width} x ${bitmap.height}`);
}

mkdirSync(outDir, { recursive: true });
/**
 * Drawn once and used for two files. rotateWithNoise fills a new bitmap, so the typed page itself
 * stays unchanged.
 */
const typedGas = drawPage(gasRecord);
await write(typedGas, "gas-typed.png");
// Turned by 3.5 degrees with noise of 40; the last number is the seed, and another one gives a
// different picture.
await write(rotateWithNoise(typedGas, 3.5, 40, 17), "gas-rotated-noisy.jpg");
// Drawn afresh at 2000 px rather than enlarged, so the letters stay sharp at the photo's scale.
await write(photographed(drawPage(gasRecord, 2000), 23), "gas-photo.jpg");
await write(drawPage(eicr), "eicr-two-dates.png");
await write(drawPage(eicrObservations), "eicr-no-date.png");
await write(drawPage(epc), "epc-typed.png");
