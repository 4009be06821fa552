// Builds the web export, serves it on 127.0.0.1 and runs every browser test against it.
// The emulators must be running (scripts/with-emulators.sh starts them).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AUTH_URL, FIRESTORE_URL, PROJECT_ID } from './harness.mjs';
import { serveDirectory } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 19006);
const only = process.argv.slice(2);
// Several runs may share a machine: each can build into its own folder and serve on its own port.
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}

/**
 * Waits until the authentication and database emulators answer requests of the kind the tests make,
 * several times in a row: their ports can answer before the services do, and a journey that starts
 * in that moment fails with "fetch failed" for reasons of the machine, not of the app.
 */
async function backendAnswering() {
  const checks = [
    `${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/config`,
    `${FIRESTORE_URL}/v1/projects/${PROJECT_ID}/databases/(default)/documents/properties/no-such-document`,
  ];
  const answers = async (url) => {
    try {
      const response = await fetch(url, { headers: { Authorization: 'Bearer owner' }, signal: AbortSignal.timeout(2000) });
      return response.status < 500;
    } catch {
      return false;
    }
  };
  let inARow = 0;
  for (let tries = 0; tries < 120 && inARow < 3; tries += 1) {
    inARow = (await Promise.all(checks.map(answers))).every(Boolean) ? inARow + 1 : 0;
    if (inARow < 3) await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (inARow < 3) {
    console.error('e2e: the local backend does not answer; the browser tests need it (scripts/with-emulators.sh).');
    process.exit(1);
  }
}

await backendAnswering();
const server = await serveDirectory(dist, port);
const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .map((name) => path.join('e2e', name));

// Not spawnSync: the server lives in this process and must keep answering while the tests run.
const tests = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_APP_URL: `http://127.0.0.1:${port}`, E2E_DIST: dist },
});
const status = await new Promise((resolve) => tests.on('exit', (code) => resolve(code ?? 1)));
server.close();
process.exit(status);
