import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The module's days are London's: the same tables must hold on a device far ahead of London, far
// behind it, and in a zone with its own clock changes on other dates.
const root = path.resolve(__dirname, '../../..');
const tables = ['packages/compliance/src/londonDay.test.ts', 'packages/compliance/src/itemStatus.test.ts'];

describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York', 'Australia/Sydney'])('on a device in %s', (zone) => {
  test('the London day and the statuses do not change', () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--selectProjects', 'unit', '--ci', '--silent', ...tables],
      { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 120000 },
    );
    expect({ zone, status: run.status, output: run.status === 0 ? '' : run.stderr }).toEqual({ zone, status: 0, output: '' });
  });
});
