// The deploy's own checks and the hosting configuration it writes, without a project or a network.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { settingProblems } from './deploy.mjs';
import { contentSecurityPolicy, hostingConfig, inlineHashes } from './hostingConfig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The ports come from the project's real firebase.json, so the emulator test follows a port change
 * there without an edit here.
 */
const { emulators } = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8'));
/**
 * The page has one inline style and one script loaded by src. inlineHashes passes over scripts
 * with a src, so this page adds no script hash to the policy.
 */
const INDEX = '<html><head><style id="reset">body { margin: 0 }</style></head><body><script src="/app.js" defer></script></body></html>';

/**
 * A complete set for hby-live: no value is blank or contains "demo-". The refusal cases copy it
 * and spoil one key each, so the expected problem can only come from that key.
 */
const ready = {
  REACT_APP_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample0000',
  REACT_APP_FIREBASE_AUTH_DOMAIN: 'hby-live.firebaseapp.com',
  REACT_APP_CLOUD_FIRESTORE_PROJECT_ID: 'hby-live',
  REACT_APP_FIREBASE_STORAGE_BUCKET: 'hby-live.firebasestorage.app',
  REACT_APP_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  REACT_APP_FIREBASE_APP_ID: '1:123456789012:web:abcdef0123456789abcdef',
  REACT_APP_MEASUREMENT_ID: 'G-ABCDEF1234',
};

describe('the settings a deploy needs', () => {
  test('seven settings of the project deployed to are ready', () => {
    assert.deepEqual(settingProblems(ready, 'hby-live'), []);
  });

  // Each row holds the test's name, the environment and the problem it must raise. The undefined
  // and the blank value both count as not set, because settingProblems trims before it compares
  // with the empty string.
  const cases = [
    ['a setting missing', { ...ready, REACT_APP_FIREBASE_APP_ID: undefined }, /REACT_APP_FIREBASE_APP_ID is not set/],
    ['a setting blank', { ...ready, REACT_APP_FIREBASE_API_KEY: '  ' }, /REACT_APP_FIREBASE_API_KEY is not set/],
    ['a demo default left', { ...ready, REACT_APP_MEASUREMENT_ID: 'G-DEMO000000' }, /REACT_APP_MEASUREMENT_ID is still the local demo value/],
    ['a demo- project named', { ...ready, REACT_APP_FIREBASE_AUTH_DOMAIN: 'demo-hby.firebaseapp.com' }, /AUTH_DOMAIN is still the local demo value/],
    ['another project named', { ...ready, REACT_APP_CLOUD_FIRESTORE_PROJECT_ID: 'hby-staging' }, /is hby-staging, not hby-live/],
  ];
  for (const [name, env, problem] of cases) {
    test(`${name} is refused`, () => {
      const problems = settingProblems(env, 'hby-live');
      // One matching line is enough, and the full list of problems is the failure message.
      assert.ok(problems.some((line) => problem.test(line)), problems.join('\n'));
    });
  }

  test('every missing setting is named at once', () => {
    // Seven is one problem for each key in the defaults file. The project id check adds no eighth,
    // since it is skipped when that setting is absent.
    assert.equal(settingProblems({}, 'hby-live').length, 7);
  });
});

describe('the hosting configuration', () => {
  test('a real project allows its own functions and no emulator', () => {
    const csp = contentSecurityPolicy({ projectId: 'hby-live', indexHtml: INDEX, emulators });
    assert.match(csp, /connect-src [^;]*https:\/\/us-central1-hby-live\.cloudfunctions\.net/);
    assert.match(csp, /https:\/\/firestore\.googleapis\.com/);
    assert.match(csp, /https:\/\/identitytoolkit\.googleapis\.com https:\/\/securetoken\.googleapis\.com/);
    // "http:" does not match inside "https:", so this catches plain-text origins only.
    assert.doesNotMatch(csp, /127\.0\.0\.1|localhost|http:/);
    // Only script-src is cut out, because style-src does carry 'unsafe-inline'. The lookahead lets
    // the Tag Manager wildcard through and refuses a "*" before anything else.
    assert.doesNotMatch(csp.match(/script-src [^;]*/)[0], /unsafe-inline|unsafe-eval|\*(?!\.googletagmanager)/);
    assert.match(csp, /frame-ancestors 'none'/);
  });

  test('a demo- project allows the local emulators from firebase.json', () => {
    const csp = contentSecurityPolicy({ projectId: 'demo-hby', indexHtml: INDEX, emulators });
    for (const name of ['auth', 'firestore', 'functions']) assert.ok(csp.includes(`http://127.0.0.1:${emulators[name].port}`), name);
  });

  test('an inline script of the page is allowed by its hash, and no other', () => {
    const page = INDEX.replace('</body>', '<script>window.started = 1;</script></body>');
    // The hash covers the exact characters between the tags; one added space in the script would
    // change it.
    const expected = `'sha256-${createHash('sha256').update('window.started = 1;').digest('base64')}'`;
    assert.deepEqual(inlineHashes(page).script, [expected]);
    const scriptSrc = contentSecurityPolicy({ projectId: 'hby-live', indexHtml: page, emulators }).match(/script-src [^;]*/)[0];
    // Comparing the whole directive also proves that the /app.js script contributed nothing.
    assert.equal(scriptSrc, `script-src 'self' ${expected} https://*.googletagmanager.com`);
  });

  test('the deploy of a configuration to another project than its own is refused', () => {
    const [guard] = hostingConfig({ projectId: 'hby-live', indexHtml: INDEX, emulators }).predeploy;
    // Splitting on spaces is enough because no part of the guard command contains one. It names
    // its script by a relative path, hence cwd: root below.
    const [command, ...args] = guard.split(' ');
    const run = (project) => spawnSync(command, args, { cwd: root, env: { ...process.env, GCLOUD_PROJECT: project }, encoding: 'utf8' });
    assert.equal(run('hby-live').status, 0);
    const refused = run('hby-staging');
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /made for hby-live, not hby-staging/);
  });
});
