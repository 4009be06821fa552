// `npm run rules`: writes the generated part of firestore.rules from the tables of @hby/compliance.
// `node scripts/writeFirestoreRules.mjs --check` only says whether the file is current (exit 1 when not).
import { readFileSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rulesPath = path.join(root, 'firestore.rules');

// The generator and the tables are TypeScript: compiled as they are required, nothing written to disk.
Module._extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    fileName: filename,
  });
  module._compile(outputText, filename);
};
const { withGeneratedRules } = createRequire(import.meta.url)('./firestoreRules.ts');

const current = readFileSync(rulesPath, 'utf8');
const wanted = withGeneratedRules(current);
if (process.argv.includes('--check')) {
  if (wanted !== current) {
    console.error('firestore.rules is not what the tables of @hby/compliance give: run npm run rules and commit it.');
    process.exit(1);
  }
  console.log('firestore.rules is current.');
} else if (wanted === current) {
  console.log('firestore.rules is current.');
} else {
  writeFileSync(rulesPath, wanted);
  console.log('firestore.rules written.');
}
