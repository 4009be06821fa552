#!/usr/bin/env bash
# One command for a fresh clone: installs what is missing, starts the local backend (data kept in
# .emulator-data/ between runs) and the web app, and stops both on Ctrl-C.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d functions/node_modules ] || npm --prefix functions ci --no-audit --no-fund

# The backend runs in its own session, so Ctrl-C reaches it only through this script, which then
# stops it in order (data saved first).
setsid bash scripts/emulators.sh &
backend=$!
stop() {
  trap - INT TERM EXIT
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
echo
./node_modules/.bin/expo start --web --port "$PORT"
