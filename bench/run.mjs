// `npm run bench`: builds the web export (with source maps), the phones' export and two one-screen Expo pages
// beside them (the bare floor, and the floor of the app's stack), serves them, seeds the emulators, measures in
// Chromium and on the emulators, and prints every figure with its target.
// Settings: BENCH_PORT (19030; the two floor pages take the next two ports), BENCH_DIST (/tmp/dist-bench),
// BENCH_RUNS (5), BENCH_SKIP_BUILD=1 to reuse the four builds (the phones' export among them).
// Exits with 0 once the figures are printed, whether or not each target is met (the table says which);
// anything else means the bench itself could not run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveDirectory } from '../e2e/serve.mjs';
import { bundleComposition } from './bundleComposition.mjs';
import { RATIO_HEADERS, ratioRow } from './compare.mjs';
import { measureFontSession, phoneAssets } from './fonts.mjs';
import { measureFindCall } from './functionLatency.mjs';
import { accuracyText, measureReadCertificateCall, measureRecognition } from './recognition.mjs';
import { measurePortfolio, planPortfolio } from './portfolio.mjs';
import { countSessionDocuments } from './reads.mjs';
import { measureReminderJob, reminderTable } from './reminderJob.mjs';
import { deleteDocuments, serverWritesSettled, writeDocuments } from './seed.mjs';
import { measureStartup } from './startup.mjs';
import { measureTransfer } from './transfer.mjs';
import { printTable } from './table.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Outside scripts/with-emulators.sh: run again inside it, which joins the running backend or starts one.
if (!process.env.FIRESTORE_EMULATOR_HOST) {
  const inside = spawnSync('bash', ['scripts/with-emulators.sh', process.execPath, 'bench/run.mjs', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(inside.status ?? 1);
}

const port = Number(process.env.BENCH_PORT ?? 19030);
const dist = path.resolve(process.env.BENCH_DIST ?? '/tmp/dist-bench');
const floorDist = `${dist}-floor`;
const stackFloorDist = `${dist}-floor-stack`;
const phonesDist = `${dist}-phones`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// The bare floor page is the noisiest figure (100 to 200 ms between runs here): 20 contexts steady the ratio.
const startupRuns = 20;
const sizes = { small: 10, large: 1000 };
// The signed-in chunk carries the database's full client (listeners, the device's copy in IndexedDB): see the README.
const BUNDLE_LIMIT_KB = 580;
const START_CHUNKS_LIMIT_KB = 330;
const STARTUP_LIMIT = 2.5;
// The signed-in chunk (AuthorizedTabs) on the database's REST-only client of firebase 13, before the live store (gzip, measured on that build).
const SIGNED_IN_CHUNK_BEFORE_KB = 112.9;
// Sign-in plus ten tab switches may receive each property once, and a few more (the landlord's own record).
const SESSION_EXTRA_DOCUMENTS = 10;

const started = Date.now();
const step = (text) => console.log(`bench: ${text} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const count = (number) => number.toLocaleString('en-GB');
const verdict = (met) => (met ? 'met' : 'NOT met');

function exportWeb(cwd, outputDir, extra = []) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...extra], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) {
    throw new Error(`expo export in ${cwd} failed with status ${build.status}`);
  }
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  step(`building the web export into ${dist}`);
  exportWeb(root, dist, ['--source-maps']);
  step(`building the one-screen floor page into ${floorDist}`);
  exportWeb(path.join(root, 'bench', 'floor'), floorDist);
  step(`building the one-screen page of the app's stack into ${stackFloorDist}`);
  exportWeb(path.join(root, 'bench', 'floor-stack'), stackFloorDist);
  step(`building the phone bundles into ${phonesDist}`);
  const phones = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phonesDist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (phones.status !== 0) {
    throw new Error(`expo export for the phones failed with status ${phones.status}`);
  }
}

const tables = [];

step('weighing the bundle');
const bundle = await bundleComposition(dist);
const chunkLabel = ({ name, initial, largestPackage }) =>
  `${initial ? 'loaded at start' : 'loaded on demand'}: ${name.replace(/-[0-9a-f]{32}\.js$/, '')}${initial ? '' : ` (mostly ${largestPackage === '(app code)' ? "the app's own code" : largestPackage})`}`;
const topPackages = bundle.packages.filter(({ name }) => !name.startsWith('(')).slice(0, 5);
const appCode = bundle.packages.find(({ name }) => name === '(app code)');
const startGzip = bundle.chunks.filter(({ initial }) => initial).reduce((sum, { gzip }) => sum + gzip, 0);
const signedInChunk = bundle.chunks.find(({ name }) => name.startsWith('AuthorizedTabs'));
tables.push({
  title: 'Bundle: the web export\'s JavaScript (1 KB = 1,000 bytes; gzip at level 9, file by file)',
  headers: ['Figure', 'Raw', 'Gzip', 'Target', 'Result'],
  rows: [
    [`All ${bundle.chunks.length} chunks`, kb(bundle.raw), kb(bundle.gzip), `≤ ${BUNDLE_LIMIT_KB} KB gzip`, verdict(bundle.gzip <= BUNDLE_LIMIT_KB * 1000)],
    ['Chunks loaded at start (the sign-in screen)', '', kb(startGzip), `≤ ${START_CHUNKS_LIMIT_KB} KB gzip`, verdict(startGzip <= START_CHUNKS_LIMIT_KB * 1000)],
    ...(signedInChunk
      ? [[`Signed-in chunk, before the live store (REST-only client) → now`, '', `${SIGNED_IN_CHUNK_BEFORE_KB.toFixed(1)} KB → ${kb(signedInChunk.gzip)}`, '—', 'info']]
      : []),
    ...[...bundle.chunks]
      .sort((a, b) => b.raw - a.raw)
      .map((chunk) => [`  ${chunkLabel(chunk)}`, kb(chunk.raw), kb(chunk.gzip), '—', 'info']),
    ...topPackages.map(({ name, bytes }, index) => [`  package ${index + 1}: ${name}`, kb(bytes), '', '—', 'info']),
    ...(appCode ? [['  the app\'s own code', kb(appCode.bytes), '', '—', 'info']] : []),
  ],
  met: [bundle.gzip <= BUNDLE_LIMIT_KB * 1000, startGzip <= START_CHUNKS_LIMIT_KB * 1000],
});

const appServer = await serveDirectory(dist, port);
const floorServer = await serveDirectory(floorDist, port + 1);
const stackFloorServer = await serveDirectory(stackFloorDist, port + 2);
const browser = await launchBrowser();
const appUrl = `http://127.0.0.1:${port}/`;
let seeded = [];
try {
  step(`start-up: ${startupRuns} fresh contexts each for the app and the two floor pages, in turns`);
  const startup = await measureStartup(
    browser,
    { app: appUrl, floor: `http://127.0.0.1:${port + 1}/`, stackFloor: `http://127.0.0.1:${port + 2}/` },
    startupRuns,
  );
  const startupRow = ratioRow({
    figure: 'Navigation start to the email field taking input',
    small: startup.floor.median,
    large: startup.app.median,
    unit: 'ms',
    limit: STARTUP_LIMIT,
  });
  tables.push({
    title: `Start-up: medians of ${startupRuns} fresh Chromium contexts, the app beside a one-screen Expo web page (the floor)`,
    headers: ['Figure', 'Floor', 'App', 'App / floor', 'Target', 'Result'],
    rows: [
      startupRow.cells,
      ratioRow({
        figure: "  the same beside the floor of the app's stack (stack screen, Formik, Yup, Firebase Auth)",
        small: startup.stackFloor.median,
        large: startup.app.median,
        unit: 'ms',
      }).cells,
    ],
    met: [startupRow.met],
  });

  step('seeding the emulators');
  const plan = await planPortfolio(sizes);
  seeded = plan.documents;
  await writeDocuments(seeded);
  // The server's trigger writes each new property's next-attention day: the figures are of the pages
  // holding the portfolio, so they start once those writes are done (an import writes the day itself).
  step('waiting for the server to set every seeded property\'s next-attention day');
  const settled = await serverWritesSettled(seeded);
  step(`the server set ${count(settled.settled)} next-attention days in ${settled.seconds.toFixed(0)} s`);

  step(`portfolio: ${runs} runs of each figure after a warm-up`);
  const portfolioRows = await measurePortfolio({ browser, appUrl, accounts: plan.accounts, runs, ...sizes });
  tables.push({
    title: `Scale: medians of ${runs} runs in Chromium against the web export and the emulators`,
    headers: RATIO_HEADERS,
    rows: portfolioRows.map(({ cells }) => cells),
    met: portfolioRows.map(({ met }) => met),
  });

  step('fonts of a first session: start, after sign-in, first overview');
  const fonts = await measureFontSession({ browser, appUrl, account: plan.accounts.small });
  tables.push({
    title: 'Fonts: every font file the web app fetches in a first session, by step (gzip at level 9, as served compressed)',
    headers: ['Figure', 'Raw', 'Gzip', 'Target', 'Result'],
    rows: fonts.rows,
    met: fonts.met,
  });
  tables.push({
    title: "Phone bundles: what the Android and iOS exports carry (the fonts are the web's own cut files)",
    headers: ['Figure', 'Size', 'Target', 'Result'],
    rows: phoneAssets(phonesDist).map(([figure, size]) => [figure, size, '—', 'info']),
    met: [],
  });

  step('documents received: the sign-in and ten tab switches');
  const reads = {
    small: await countSessionDocuments(browser, appUrl, plan.accounts.small),
    large: await countSessionDocuments(browser, appUrl, plan.accounts.large),
  };
  const sessionLimit = sizes.large + SESSION_EXTRA_DOCUMENTS;
  const sessionMet = reads.large.total <= sessionLimit;
  tables.push({
    title: 'Documents the app receives from the database in one session: the sign-in, then ten tab switches (2 tenants per property)',
    headers: ['Figure', `${count(sizes.small)} properties`, `${count(sizes.large)} properties`, 'Target', 'Result'],
    rows: [
      ['Sign-in (the list shown, the landlord\'s own record read)', count(reads.small.signIn), count(reads.large.signIn), '—', 'info'],
      ['Ten tab switches after it (Events, Account, Properties, …)', count(reads.small.switches), count(reads.large.switches), '—', 'info'],
      ['The whole session', count(reads.small.total), count(reads.large.total), `≤ ${count(sessionLimit)} at ${count(sizes.large)}`, verdict(sessionMet)],
      ['  as sent by the emulator, its re-sends on a re-made connection included', count(reads.small.received), count(reads.large.received), '—', 'info'],
    ],
    met: [sessionMet],
    notes: [
      'Counted on the page\'s link to the database: each document the listeners receive, once. In production a',
      'listener bills one read per document it receives, and one that reconnects within 30 minutes resumes and',
      'bills only what changed: these counts are the reads a session would be billed. The emulator ignores resume',
      'tokens and sends the whole result again after a reconnect; the last row counts those re-sends too.',
    ],
  });
} finally {
  await browser.close();
  appServer.close();
  floorServer.close();
  stackFloorServer.close();
  // Only what this run wrote: the emulators are shared.
  await deleteDocuments(seeded).catch((error) => console.error(`bench: could not remove the seeded documents: ${error.message}`));
}

step('findCall on the Functions emulator');
const findCall = await measureFindCall({ calls: 200, warmUp: 20 });
tables.push({
  title: `The function: findCall on the emulator with the sample directory, ${findCall.calls} signed-in calls after a warm-up`,
  headers: ['Figure', 'Median', '95th percentile', 'Target', 'Result'],
  rows: [['Call to answer', `${findCall.median.toFixed(1)} ms`, `${findCall.p95.toFixed(1)} ms`, '—', 'info']],
  met: [],
});

step('calendar feed, import and report on the Functions emulator');
const transfer = await measureTransfer({ runs });
tables.push({
  title: `The portfolio in and out: medians of ${runs} calls after a warm-up, on the emulators`,
  headers: ['Figure', 'Median', 'Size', 'Target', 'Result'],
  rows: transfer.map((cells) => (cells.length === 5 ? cells : [...cells, '—', 'info'])),
  met: transfer.filter((cells) => cells.length === 5).map((cells) => cells[4] === 'met'),
});

step('text recognition of certificate photos, alone and through readCertificate on the Functions emulator');
const recognition = await measureRecognition({ runs: 2 * runs });
const readCalls = await measureReadCertificateCall({ runs });
tables.push({
  title: `Text recognition: the recogniser's own process (${2 * runs} images per size after a warm-up), with the page's light evened out (as readCertificate runs it) and as taken, and readCertificate on the emulator (${runs} calls per size)`,
  headers: ['Figure', 'Median', '95th percentile', 'Peak memory', 'Target', 'Result'],
  rows: [
    ...recognition.modes.flatMap((mode) =>
      mode.sizes.map((size) => [`Recognition, ${mode.name}, ${size.name}`, `${size.median.toFixed(0)} ms`, `${size.p95.toFixed(0)} ms`, `${size.peakMb.toFixed(0)} MB`, '—', 'info']),
    ),
    ...recognition.step.map((size) => [`The evening step alone, ${size.name}`, `${size.median.toFixed(0)} ms`, `${size.p95.toFixed(0)} ms`, '', '—', 'info']),
    ...readCalls.map((size) => [`readCertificate call, ${size.name}`, `${size.median.toFixed(0)} ms`, `${size.p95.toFixed(0)} ms`, '', '—', 'info']),
  ],
  notes: recognition.modes.map((mode) => `Accuracy on the drawn certificates and their shadowed copies, ${mode.name}: ${accuracyText(mode.accuracy)}.`),
  met: [],
});

step('the reminder job on the emulators');
try {
  tables.push({ ...reminderTable(measureReminderJob(root)), met: [] });
} catch (error) {
  console.error(`bench: the reminder job could not be measured: ${error.message}`);
}

step('done');
for (const { title, headers, rows, notes = [] } of tables) {
  printTable(title, headers, rows);
  for (const note of notes) {
    console.log(note);
  }
}
const verdicts = tables.flatMap(({ met }) => met);
console.log(`${verdicts.filter(Boolean).length} of ${verdicts.length} targets met.`);
