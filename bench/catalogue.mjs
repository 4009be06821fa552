// The catalogue of @hby/compliance for the bench scripts, which are plain JavaScript: the shared
// package as the functions' test build compiles it, built afresh so that it is never an old copy.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = path.join(root, 'functions', 'test', '.build', 'packages', 'compliance', 'src', 'index.js');

const build = spawnSync('npm', ['--prefix', 'functions', 'run', '-s', 'build:test'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0 || !existsSync(built)) {
  throw new Error('bench: the functions did not compile (npm --prefix functions run build:test)');
}

export const compliance = createRequire(import.meta.url)(built);

/** Every date field of the catalogue's items, in its order. */
export const DATE_FIELDS = compliance.COMPLIANCE_ITEMS.flatMap(compliance.itemRecordFields)
  .filter((field) => field.kind === 'dottedDate')
  .map((field) => field.name);
