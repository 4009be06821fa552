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
echo "Verification and reset emails are not sent locally: their links are printed by the Auth emulator"
echo "(and listed at http://127.0.0.1:9099/emulator/v1/projects/demo-hby/oobCodes); a verification link leads back to the sign-in."
echo "Reminders: 'npm run reminders -- --date YYYY-MM-DD' in another terminal; what they send is printed here."
echo
# The web run needs nothing from Expo's servers, and tells nobody on the network about itself:
# - EXPO_UNSTABLE_HEADLESS leaves out the download of the standalone React Native DevTools (they debug
#   the phones' builds; the web app is debugged in the browser's own tools), the announcement of the dev
#   server on the local network (Bonjour) and the check of the installed versions against Expo's list at
#   every start (the versions are pinned in package.json and its lock; `npx expo install --check` still
#   compares them, and names expo-notifications 56.0.25, pinned because 56.0.26 is not served);
# - EXPO_NO_WEB_SETUP=0 keeps the check that the web packages are installed, which headless would skip;
# - EXPO_NO_TELEMETRY sends no usage events.
# --localhost: the dev server listens on 127.0.0.1 only, not on every network interface.
EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_WEB_SETUP=0 EXPO_NO_TELEMETRY=1 \
  ./node_modules/.bin/expo start --web --localhost --port "$PORT"
