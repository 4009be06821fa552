#!/usr/bin/env bash
# Every check of the project, in turn: types, lint, unit tests, the function's own tests, the deploy's
# checks, the phone projects' generation and JavaScript bundles, then the emulator-backed tests and
# the browser tests on one local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
# Tools and tests run on the Node.js pinned as the `node` dev dependency, also when this is run without npm.
PATH="$PWD/node_modules/.bin:$PATH"

step() { printf '\n=== %s\n' "$*"; }

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d functions/node_modules ] || npm --prefix functions ci --no-audit --no-fund

step "Type check"
npm run --silent typecheck

step "Lint"
npm run --silent lint

step "Unit and component tests"
npx jest --selectProjects unit --ci

step "Function tests"
npm --prefix functions test

step "Deploy checks and hosting configuration"
node --test scripts/deploy.test.mjs

step "Fonts cut to what the app draws"
node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --test scripts/subsetFonts.test.mjs

step "Phone projects generate"
bash scripts/check-prebuild.sh

step "Phone JavaScript bundles (Android, iOS)"
bash scripts/check-phone-bundles.sh

step "Emulator and browser tests"
bash scripts/with-emulators.sh bash scripts/emulator-tests.sh
