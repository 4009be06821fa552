// The daily reminders' fan-out at scale on the emulators (functions/tools/benchReminders.ts does the
// work). `node bench/reminderJob.mjs` runs this part alone (inside scripts/with-emulators.sh, which
// it starts when needed) and prints its table; `npm run bench` prints it with the others.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { printTable } from './table.mjs';

/** Figures of the fan-out at each portfolio size, or a reason it could not run. */
export function measureReminderJob(root) {
  const build = spawnSync('npm', ['--prefix', 'functions', 'run', '-s', 'build:test'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    throw new Error('the functions did not build (npm --prefix functions run build:test)');
  }
  const run = spawnSync(process.execPath, ['functions/test/.build/functions/tools/benchReminders.js'], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    throw new Error(run.stderr.trim() || `the reminder bench ended with ${run.status}`);
  }
  return JSON.parse(run.stdout.trim().split('\n').pop());
}

const count = (number) => number.toLocaleString('en-GB');
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const dollars = (usd) => `$${usd < 0.01 ? usd.toFixed(4) : usd.toFixed(2)}`;

/** The bench's table of the fan-out, with its notes. */
export function reminderTable(job) {
  const rows = job.sizes.map((size) => {
    const reads = size.documentsRead.schedule + size.documentsRead.tasks + size.documentsRead.sweep;
    return [
      count(size.properties),
      `${count(size.propertiesDue)} / ${count(size.tasks)}`,
      `${seconds(size.scheduleMs)} (${seconds(size.duePagesMs)})`,
      size.emulatorEnqueueMs === null ? '—' : seconds(size.emulatorEnqueueMs),
      `${count(size.documentsRead.schedule)} + ${count(size.documentsRead.tasks)} + ${count(size.documentsRead.sweep)}`,
      `${count(size.emails)} / ${count(size.pushes)}`,
      `${size.medianTaskMs.toFixed(0)} / ${size.slowestTaskMs.toFixed(0)} ms`,
      seconds(size.runMs),
      `${size.dispatchSeconds.toFixed(0)} s`,
      `${dollars(size.cost.firestore)} + ${dollars(size.cost.tasks)}`,
      reads,
    ];
  });
  return {
    title: `The reminders' fan-out: one task per landlord, 1% of the properties due (documents read as the database bills them)`,
    headers: [
      'Properties',
      'Due / tasks',
      'Scheduled part (due pages)',
      'Enqueue (emulator)',
      'Reads: scheduled + tasks + sweep',
      'Emails / pushes',
      'Task median / slowest',
      `All tasks, ${job.concurrentDispatches} at once`,
      `Dispatch at ${job.dispatchesPerSecond}/s`,
      'Cost per run: Firestore + Cloud Tasks',
    ],
    rows: rows.map((row) => row.slice(0, -1)),
    notes: [
      'Scheduled part: receipts, stale claims, one sweep page, the due pages read as ids and owners, grouped and handed to a queue in this process. Enqueue (emulator): the same tasks handed to the Cloud Tasks emulator through the admin SDK, 50 requests at once.',
      `Prices: Firestore $${(job.price.read * 100_000).toFixed(2)} per 100,000 reads and $${(job.price.write * 100_000).toFixed(2)} per 100,000 writes (one US region; a multi-region location costs twice), Cloud Tasks $${(job.price.taskOperation * 1_000_000).toFixed(2)} per million operations beyond the free million a month (two per task: its creation and its dispatch).`,
    ],
  };
}

// Run by itself: inside the local backend, the fan-out's table alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    const inside = spawnSync('bash', ['scripts/with-emulators.sh', process.execPath, 'bench/reminderJob.mjs'], { cwd: root, stdio: 'inherit' });
    process.exit(inside.status ?? 1);
  }
  const table = reminderTable(measureReminderJob(root));
  printTable(table.title, table.headers, table.rows);
  for (const note of table.notes) console.log(note);
}
