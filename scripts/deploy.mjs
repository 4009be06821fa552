// npm run deploy -- --project ID [--dry-run]
// Builds the web export for one Firebase project and deploys the database rules, the functions and
// the hosting to it (then, once per project, the backfill of next-attention days), after checking
// that the app's seven backend settings name that project and are not the local demo defaults.
// --dry-run does every check and the build, writes the configuration and prints the deploy command
// instead of running it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { firebaseConfigFor } from './hostingConfig.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULTS = JSON.parse(readFileSync(path.join(root, 'config/firebase.defaults.json'), 'utf8'));
const DEPLOY_CONFIG = 'firebase.deploy.json';

function fail(message) {
  console.error(`deploy: ${message}`);
  process.exit(1);
}

/** Every problem with the settings in `env` for a deploy to `projectId`; none means ready. */
export function settingProblems(env, projectId) {
  const problems = [];
  for (const [key, demoValue] of Object.entries(DEFAULTS)) {
    const value = env[key]?.trim() ?? '';
    if (value === '') problems.push(`${key} is not set`);
    else if (value === demoValue || /(^|[^a-z])demo-/i.test(value)) problems.push(`${key} is still the local demo value (${value})`);
  }
  const named = env.REACT_APP_CLOUD_FIRESTORE_PROJECT_ID?.trim();
  if (named && named !== projectId) problems.push(`REACT_APP_CLOUD_FIRESTORE_PROJECT_ID is ${named}, not ${projectId}`);
  return problems;
}

function run(command, args, env = process.env) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--project');
  const projectId = at >= 0 ? args[at + 1] : undefined;
  const dryRun = args.includes('--dry-run');
  if (!projectId || projectId.startsWith('-')) fail('name the project: npm run deploy -- --project ID');
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId)) fail(`"${projectId}" is not a Firebase project id.`);
  if (projectId.startsWith('demo-')) fail('demo- projects exist only on the local emulators and cannot be deployed to.');

  const problems = settingProblems(process.env, projectId);
  if (problems.length > 0) {
    fail(`the app's backend settings are not ready for ${projectId} (see README, "Deploying"):\n  - ${problems.join('\n  - ')}`);
  }

  const dist = path.join(root, 'dist');
  rmSync(dist, { recursive: true, force: true });
  // --clear: Metro's cache does not notice changed settings and would hand back a bundle built with others.
  if (run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], { ...process.env, CI: '1' }) !== 0) {
    fail('the web export failed.');
  }
  // The build must carry the project it is deployed to.
  const bundles = path.join(dist, '_expo/static/js/web');
  const carried = readdirSync(bundles).some((name) => readFileSync(path.join(bundles, name), 'utf8').includes(projectId));
  if (!carried) fail(`the web export does not name ${projectId}: were the settings exported to this shell?`);

  writeFileSync(path.join(root, DEPLOY_CONFIG), `${JSON.stringify(firebaseConfigFor(projectId, { dist }), null, 2)}\n`);
  const deploy = ['firebase', 'deploy', '--project', projectId, '--config', DEPLOY_CONFIG, '--only', 'firestore:rules,functions,hosting'];
  if (dryRun) {
    console.log(`\nChecks passed and ${DEPLOY_CONFIG} written. The deploy would run:\n  npx ${deploy.join(' ')}`);
    process.exit(0);
  }
  try {
    const status = run('npx', deploy);
    if (status !== 0) fail('firebase deploy failed (see above); nothing else was changed by this script.');
  } finally {
    rmSync(path.join(root, DEPLOY_CONFIG), { force: true });
  }
  console.log(`\nDeployed to ${projectId}: https://${projectId}.web.app`);
  // Once per project (it records when it has finished): every property stored before the server
  // kept its next-attention day gets one. Until it has run, the daily run's sweep covers them a page a day.
  if (run('npm', ['run', '-s', 'backfill', '--', '--project', projectId]) !== 0) {
    console.error(
      `deploy: the backfill of next-attention days did not run. It needs Application Default Credentials for ${projectId} ` +
        `(gcloud auth application-default login); then run: npm run backfill -- --project ${projectId}`,
    );
  }
}
