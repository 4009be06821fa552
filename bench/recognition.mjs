// Text recognition of certificate photos: the recogniser of readCertificate (its own process, as the
// function runs it) on the drawn 1- and 12-megapixel certificates, with its peak memory, with the
// step that evens out the page's light and without it (the images as taken); what each finds on
// every drawn certificate, in even light and in shadow, against what each holds; and, when the
// Functions emulator is up, the whole call of readCertificate.
//   node bench/recognition.mjs        (the recogniser alone)
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AUTH_URL, PASSWORD, createAccount, uniqueEmail } from '../e2e/harness.mjs';
import { compliance } from './catalogue.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const certificates = path.join(root, 'functions', 'test', 'certificates');
const FUNCTION_URL = process.env.READ_CERTIFICATE_URL ?? 'http://127.0.0.1:5001/demo-hby/us-central1/readCertificate';

/** The two sizes the issue of speed turns on: a scanned page and a phone's full photo. */
export const SIZES = [
  { name: '1-megapixel page (840 x 1188 PNG)', file: 'gas-typed.png' },
  { name: '12-megapixel photo (4000 x 3000 JPEG)', file: 'gas-photo.jpg' },
];

/** The catalogue's field of the certificate it names. */
const fieldOf = (name) => compliance.PHOTO_ITEMS.find((item) => item.name === name).field;
const GAS = fieldOf('Gas safety certificate');
const EICR = fieldOf('Electrical safety report (EICR)');
const EPC = fieldOf('Energy performance certificate (EPC)');

/** What each drawn certificate holds: the dates and their kinds, and the certificate it is. */
export const EXPECTED = [
  { file: 'gas-typed.png', item: GAS, dates: ['14.03.2026 checkDate'] },
  { file: 'gas-rotated-noisy.jpg', item: GAS, dates: ['14.03.2026 checkDate'] },
  { file: 'gas-photo.jpg', item: GAS, dates: ['14.03.2026 checkDate'] },
  { file: 'eicr-two-dates.png', item: EICR, dates: ['02.09.2025 checkDate', '02.09.2030 nextCheckDue'] },
  { file: 'epc-typed.png', item: EPC, dates: ['21.11.2024 checkDate', '20.11.2034 validUntil'] },
  { file: 'eicr-no-date.png', item: EICR, dates: [] },
];

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/** The function's sources compiled as its tests compile them (the emulator's own build is left alone). */
function loadFunctions() {
  const built = spawnSync('npm', ['--prefix', 'functions', 'run', '--silent', 'build:test'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) {
    throw new Error('bench: the functions did not compile (npm --prefix functions run build:test)');
  }
  const require = createRequire(path.join(root, 'functions', 'test', '.build', 'functions', 'src', 'index.js'));
  return {
    ...require('./createTextRecognizer.js'),
    ...require('./datesOnPage.js'),
    ...require('./evenLight.js'),
    ...require('../test/shadowedPages.js'),
  };
}

/** The two ways the recogniser may be run: as readCertificate runs it, and on the images as taken. */
export const MODES = [
  { name: 'light evened out', evenLight: true },
  { name: 'as taken', evenLight: false },
];

/** The largest resident size, in MB, of this process's children while `action` runs. */
async function peakChildMemory(action) {
  let peak = 0;
  const timer = setInterval(() => {
    try {
      const sizes = execFileSync('ps', ['-o', 'rss=', '--ppid', String(process.pid)]).toString().trim().split('\n').map(Number);
      peak = Math.max(peak, ...sizes.filter(Number.isFinite));
    } catch {
      // No child at this moment.
    }
  }, 25);
  try {
    const result = await action();
    return { result, peakMb: peak / 1024 };
  } finally {
    clearInterval(timer);
  }
}

/** The drawn certificates and their shadowed copies, each with what it holds. */
async function pagesToRead({ SHADOWED_PAGES, shadowedImage }) {
  const pages = EXPECTED.map(({ file, item, dates }) => ({ name: file, image: readFileSync(path.join(certificates, file)), item, dates }));
  for (const shadowed of SHADOWED_PAGES) {
    pages.push({ name: shadowed.name, image: await shadowedImage(shadowed), item: shadowed.item, dates: shadowed.dates.map(([date, kind]) => `${date} ${kind}`) });
  }
  return pages;
}

/**
 * For each mode: recognition times (median and 95th percentile, ms) and peak memory per size, and
 * the accuracy rows; and the time of the evening step alone per size.
 */
export async function measureRecognition({ runs = 10 } = {}) {
  const functions = loadFunctions();
  const { createTextRecognizer, datesOnPage, evenLight } = functions;
  const pages = await pagesToRead(functions);
  const year = new Date().getFullYear();
  const modes = [];
  for (const mode of MODES) {
    const recognizer = createTextRecognizer({ timeoutMs: 120_000, evenLight: mode.evenLight });
    try {
      // The worker's start (about 0.4 s) belongs to the first call of a process, not to each.
      await recognizer.recognize(readFileSync(path.join(certificates, 'gas-typed.png')));
      const sizes = [];
      for (const { name, file } of SIZES) {
        const image = readFileSync(path.join(certificates, file));
        const times = [];
        let peakMb = 0;
        for (let run = 0; run < runs; run += 1) {
          const measured = await peakChildMemory(async () => {
            const started = performance.now();
            await recognizer.recognize(image);
            return performance.now() - started;
          });
          times.push(measured.result);
          peakMb = Math.max(peakMb, measured.peakMb);
        }
        sizes.push({ name, median: percentile(times, 0.5), p95: percentile(times, 0.95), peakMb, runs });
      }
      const accuracy = [];
      for (const { name, image, item, dates } of pages) {
        const page = datesOnPage(await recognizer.recognize(image), year);
        const found = page.dates.map(({ date, kind }) => `${date} ${kind}`);
        const right = dates.filter((date) => found.includes(date)).length;
        const wrong = found.filter((date) => !dates.includes(date)).length;
        accuracy.push({ file: name, expected: dates.length, right, wrong, item: page.item === item });
      }
      modes.push({ ...mode, sizes, accuracy });
    } finally {
      recognizer.close();
    }
  }
  const step = [];
  for (const { name, file } of SIZES) {
    const image = readFileSync(path.join(certificates, file));
    const times = [];
    for (let run = 0; run <= runs; run += 1) {
      const started = performance.now();
      await evenLight(image);
      if (run > 0) times.push(performance.now() - started);
    }
    step.push({ name, median: percentile(times, 0.5), p95: percentile(times, 0.95), runs });
  }
  return { modes, step };
}

/** "7 of 7 dates found with the right kind, 0 wrong, the certificate told right on 6 of 6 pages" of some accuracy rows. */
export function accuracyText(rows) {
  const sum = (key) => rows.reduce((total, row) => total + row[key], 0);
  return `${sum('right')} of ${sum('expected')} dates found with the right kind, ${sum('wrong')} wrong, the certificate told right on ${rows.filter((row) => row.item).length} of ${rows.length} pages`;
}

/** A fresh landlord whose email is verified, signed in: their ID token. */
async function verifiedToken() {
  const email = uniqueEmail('bench-ocr');
  await createAccount(email);
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  return (await response.json()).idToken;
}

/** readCertificate on the Functions emulator, signed in and verified: median and 95th percentile per size. */
export async function measureReadCertificateCall({ runs = 5 } = {}) {
  const idToken = await verifiedToken();
  const rows = [];
  for (const { name, file } of SIZES) {
    const image = readFileSync(path.join(certificates, file)).toString('base64');
    const times = [];
    for (let run = 0; run <= runs; run += 1) {
      const started = performance.now();
      const response = await fetch(FUNCTION_URL, {
        method: 'POST',
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: { image } }),
      });
      const body = await response.json();
      if (!response.ok || !Array.isArray(body.result?.dates)) {
        throw new Error(`readCertificate answered ${response.status}: ${JSON.stringify(body).slice(0, 200)}`);
      }
      // The first call of a size warms the function's recogniser.
      if (run > 0) times.push(performance.now() - started);
    }
    rows.push({ name, median: percentile(times, 0.5), p95: percentile(times, 0.95), runs });
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { modes, step } = await measureRecognition({ runs: Number(process.env.BENCH_RUNS ?? 10) });
  for (const mode of modes) {
    for (const size of mode.sizes) {
      console.log(`${size.name}, ${mode.name}: median ${size.median.toFixed(0)} ms a call, 95th percentile ${size.p95.toFixed(0)} ms, peak ${size.peakMb.toFixed(0)} MB (${size.runs} runs)`);
    }
  }
  for (const size of step) {
    console.log(`${size.name}, the evening step alone (in this process): median ${size.median.toFixed(0)} ms, 95th percentile ${size.p95.toFixed(0)} ms`);
  }
  for (const mode of modes) {
    console.log(`\n${mode.name}: ${accuracyText(mode.accuracy)}`);
    for (const row of mode.accuracy) {
      console.log(`  ${row.file}: ${row.right} of ${row.expected} dates right, ${row.wrong} wrong, certificate ${row.item ? 'right' : 'WRONG'}`);
    }
  }
}
