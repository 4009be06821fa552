// The web export as Firebase Hosting serves it, through the Hosting emulator: every page with its
// security headers, and a landlord's journey in Chromium without a single Content-Security-Policy violation.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { firebaseConfigFor } from '../scripts/hostingConfig.mjs';
import { createAccount, signIn, uniqueEmail, useBrowser } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * E2E_DIST may be relative, in which case it is taken from the project root and not the current
 * directory; an absolute path is used as it stands.
 */
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist');
const committed = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
const { host, port } = committed.emulators.hosting;
const HOSTING_URL = `http://${host}:${port}`;
// The backend's emulators hold the usual hub and logging ports: this one takes its own.
const OWN_PORTS = { hub: { host, port: port + 10 }, logging: { host, port: port + 11 } };

const app = useBrowser();
/**
 * These three are set one after another in the set-up hook, which can throw between any two of
 * them, so the clean-up checks each before using it.
 */
let hosting;
let work;
let configFile;

/**
 * A refused connection, a reply slower than one second and a status outside 200 to 299 all give
 * false, so the set-up loop can simply ask again.
 */
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

before(async () => {
  // The configuration firebase.json holds, served from this run's export: the file sits in the export
  // (its project folder, for the emulator), and is one that hosting never serves.
  configFile = path.join(dist, 'firebase.json');
  const { hosting: section } = firebaseConfigFor('demo-hby', { dist, publicDir: '.' });
  const config = { hosting: section, emulators: { ...OWN_PORTS, hosting: { host, port }, ui: { enabled: false }, singleProjectMode: true } };
  writeFileSync(configFile, JSON.stringify(config));
  // The emulator runs in a temporary folder, so whatever it writes to its working directory, such
  // as debug logs, goes away with that folder.
  work = mkdtempSync(path.join(tmpdir(), 'hosting-'));
  // With detached, the child leads a process group of its own whose id is its pid. The clean-up
  // relies on this to signal the command together with the processes it starts.
  hosting = spawn(
    path.join(root, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'hosting', '--project', 'demo-hby', '--config', configFile],
    { cwd: work, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  // Reading both streams keeps the child from stalling on a full pipe, and the text gives the
  // error below its explanation.
  let output = '';
  hosting.stdout.on('data', (chunk) => (output += chunk));
  hosting.stderr.on('data', (chunk) => (output += chunk));
  // Tries 0 to 240 each end in a pause of 250 ms, so the wait is about 60 seconds plus the time of
  // the probes. An emulator that exits early ends it at once.
  for (let tries = 0; !(await answers(`${HOSTING_URL}/`)); tries += 1) {
    if (hosting.exitCode !== null || tries > 240) throw new Error(`the Hosting emulator did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});

after(async () => {
  if (hosting && hosting.exitCode === null) {
    // The listener is in place before the signal goes out, so a quick exit cannot be missed.
    const ended = new Promise((resolve) => hosting.once('exit', resolve));
    // A negative pid addresses the whole process group. It gets ten seconds to end before SIGKILL
    // follows.
    process.kill(-hosting.pid, 'SIGTERM');
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 10000))]);
    if (hosting.exitCode === null) process.kill(-hosting.pid, 'SIGKILL');
  }
  if (work) rmSync(work, { recursive: true, force: true });
  if (configFile) rmSync(configFile, { force: true });
});

const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'x-frame-options', 'referrer-policy', 'permissions-policy'];

describe('the web app on Firebase Hosting', () => {
  test('firebase.json holds the hosting configuration made for the demo project from this export', () => {
    // The strict deepEqual ignores the order of keys but not a differing value, so an export whose
    // configuration comes out differently fails here until firebase.json matches it.
    assert.deepEqual(committed.hosting, firebaseConfigFor('demo-hby', { dist }).hosting);
  });

  test('every page comes with the security headers; the page is never cached, hashed files for a year', async () => {
    const page = await fetch(`${HOSTING_URL}/`);
    const html = await page.text();
    const deepRoute = await fetch(`${HOSTING_URL}/Properties/PropertyOverview`);
    assert.equal(deepRoute.status, 200, 'every route is the app');
    assert.equal(await deepRoute.text(), html);
    for (const response of [page, deepRoute]) {
      for (const name of SECURITY_HEADERS) assert.ok(response.headers.get(name), `${name} on ${response.url}`);
      assert.equal(response.headers.get('cache-control'), 'no-cache');
    }
    const csp = page.headers.get('content-security-policy');
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /object-src 'none'/);
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');

    const script = html.match(/<script src="([^"]+)"/)[1];
    const asset = await fetch(`${HOSTING_URL}${script}`);
    assert.equal(asset.status, 200);
    // 31536000 seconds is 365 days of 24 hours.
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(asset.headers.get('x-content-type-options'), 'nosniff');
  });

  test('signing in, the list, the wizard, the account tab and Analytics after "Allow" break no Content-Security-Policy', async () => {
    const email = uniqueEmail('hosting');
    await createAccount(email);
    const page = await app.openApp(`${HOSTING_URL}/`);
    const violations = [];
    // Both the browser's own policy messages and those logged by the script below arrive here, so
    // one violation may be listed twice.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // An init script runs only in documents loaded after it is added; the page is already open,
    // hence the reload further down.
    await page.context().addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content Security Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // Offline here: Analytics' hosts are answered by the test, once the policy has let the request go.
    await page.context().route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
    );
    await page.reload();

    // Consent comes first, so the rest of the journey runs with Analytics allowed.
    await page.getByTestId('consent-notice').getByRole('button', { name: 'Allow' }).click();
    await signIn(page, email);
    await page.getByRole('button', { name: 'Add property' }).click();
    const postcode = page.getByLabel('Enter Postcode', { exact: true });
    await postcode.pressSequentially('ls6 2qt');
    await postcode.press('Enter');
    await page.getByText('2A Harrowdene Terrace, Leeds, West Yorkshire', { exact: true }).click();
    await page.getByLabel('House Number', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText('Account details').waitFor();
    // The wizard was left at its address form, so no property has been saved and the count is
    // still zero.
    await page.getByTestId('properties-count').getByText('0', { exact: true }).waitFor();
    // Violations are reported asynchronously; the pause lets late ones arrive before the list is
    // compared.
    await page.waitForTimeout(500);
    assert.deepEqual(violations, []);
  });
});
