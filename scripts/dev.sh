#!/usr/bin/env bash
# One command for a fresh clone: installs what is missing, starts the local backend (data kept in
# .emulator-data/ between runs) and the web app, and stops both on Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."
# Tools and tests run on the Node.js pinned as the `node` dev dependency, also when this is run without npm.
PATH="$PWD/node_modules/.bin:$PATH"

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d functions/node_modules ] || npm --prefix functions ci --no-audit --no-fund

# The backend runs in its own session, so Ctrl-C reaches it only through this script, which then
# stops it in order (data saved first).
setsid bash scripts/emulators.sh &
backend=$!
# The reminders of `npm run reminders` land here: it prints each email and push it receives.
catcher=""
if npm --prefix functions run -s build:test; then
  node functions/test/.build/functions/tools/localReminderCatcher.js &
  catcher=$!
else
  echo "The reminder catcher is not started: the functions did not build." >&2
fi
stop() {
  trap - INT TERM EXIT
  [ -z "$catcher" ] || kill -TERM "$catcher" 2>/dev/null || true
  kill -TERM "$backend" 2>/dev/null || true
  wait "$backend" 2>/dev/null || true
}
trap stop INT TERM EXIT

for _ in $(seq 1 120); do
  bash scripts/emulators.sh --status >/dev/null 2>&1 && break
  kill -0 "$backend" 2>/dev/null || { echo "The local backend did not start." >&2; exit 1; }
  sleep 1
done

PORT=${PORT:-8081}
echo
echo "Open http://127.0.0.1:$PORT in a browser (Ctrl-C stops the app and the local backend)."
echo "Verification and reset emails are not sent locally: their links are printed by the Auth emulator."
echo "Reminders: 'npm run reminders -- --date YYYY-MM-DD' in another terminal; what they send is printed here."
echo
./node_modules/.bin/expo start --web --port "$PORT"
