// `npm run bench`: builds the web export, serves it, seeds the emulators, measures in Chromium, prints a table.
// Settings: BENCH_PORT (19030), BENCH_DIST (/tmp/dist-bench), BENCH_RUNS (5), BENCH_SKIP_BUILD=1 to reuse a build.
// Exits with 1 when a target is not met.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/browser.mjs';
import { serveDirectory } from '../e2e/serve.mjs';
import { RATIO_HEADERS } from './compare.mjs';
import { measurePortfolio, planPortfolio } from './portfolio.mjs';
import { deleteDocuments, writeDocuments } from './seed.mjs';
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
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sizes = { small: 10, large: 1000 };

const started = Date.now();
const step = (text) => console.log(`bench: ${text} (${((Date.now() - started) / 1000).toFixed(0)} s)`);

if (process.env.BENCH_SKIP_BUILD !== '1') {
  step(`building the web export into ${dist}`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

const server = await serveDirectory(dist, port);
const browser = await launchBrowser();
let rows = [];
let seeded = [];
try {
  step('seeding the emulators');
  const plan = await planPortfolio(sizes);
  seeded = plan.documents;
  await writeDocuments(seeded);
  step(`measuring: ${runs} runs of each figure after a warm-up`);
  rows = await measurePortfolio({ browser, appUrl: `http://127.0.0.1:${port}/`, accounts: plan.accounts, runs, ...sizes });
} finally {
  await browser.close();
  server.close();
  // Only what this run wrote: the emulators are shared.
  await deleteDocuments(seeded).catch((error) => console.error(`bench: could not remove the seeded documents: ${error.message}`));
}

step('done');
printTable(`Portfolio: medians of ${runs} runs in Chromium against the web export and the emulators`, RATIO_HEADERS, rows.map(({ cells }) => cells));
process.exit(rows.every(({ met }) => met) ? 0 : 1);
