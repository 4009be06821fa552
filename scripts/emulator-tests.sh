#!/usr/bin/env bash
# The tests that need the running local backend: repository and rules, the function on its emulator,
# and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --selectProjects backend --runInBand --ci
FUNCTIONS_EMULATOR_URL=http://127.0.0.1:5001 npm --prefix functions run test:emulator
node e2e/run.mjs
