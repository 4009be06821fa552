// The daily reminder job at scale on the emulators (functions/tools/benchReminders.ts does the work).
import { spawnSync } from 'node:child_process';

/** Figures of three runs (first of the day, again the same day, the next day), or a reason it could not run. */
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
