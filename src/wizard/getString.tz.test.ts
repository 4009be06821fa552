import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The day must not move with the phone's offset from universal time: the dotted-date tests run again
// far ahead of it and far behind it.
const root = path.resolve(__dirname, '../..');

describe.each(['Pacific/Auckland', 'America/Los_Angeles', 'Asia/Kolkata'])('in the time zone %s', (zone) => {
  test('getString still gives the picked day', () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--selectProjects', 'unit', '--ci', '--silent', 'src/wizard/getString.test.ts'],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 120000 },
    );
    expect({ zone, status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({ zone, status: 0, output: '' });
  });
});
