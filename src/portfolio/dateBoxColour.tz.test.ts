import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Today is the phone's local day: the midnight cases must hold far ahead of universal time and far behind it.
const root = path.resolve(__dirname, '../..');

describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in the time zone %s', (zone) => {
  test("the date box colours still follow the local day", () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--selectProjects', 'unit', '--ci', '--silent', 'src/portfolio/dateBoxColour.test.ts'],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 120000 },
    );
    expect({ zone, status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({ zone, status: 0, output: '' });
  });
});
