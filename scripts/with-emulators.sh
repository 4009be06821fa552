#!/usr/bin/env bash
# Runs CMD against the local backend and exits with CMD's status:
#   bash scripts/with-emulators.sh npx jest --selectProjects backend --runInBand
# A backend that is already running is used as it is. Otherwise a throw-away one is started for
# the run and stopped afterwards; it stays up until other runs that joined it have finished too.
# CMD gets FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT.
set -uo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
# Tools and tests run on the Node.js pinned as the `node` dev dependency, also when this is run without npm.
PATH="$PWD/node_modules/.bin:$PATH"
ROOT=$PWD
EMULATORS="$ROOT/scripts/emulators.sh"
RUN_DIR="$ROOT/.emulator-data/runs"
LOG="$ROOT/.emulator-data/logs/backend.log"
GUEST_WAIT=${EMULATOR_GUEST_WAIT:-900}

if (($# == 0)); then
  echo "usage: bash scripts/with-emulators.sh CMD [ARGS...]" >&2
  exit 2
fi

backend_env=()
while IFS= read -r line; do backend_env+=("$line"); done < <(bash "$EMULATORS" --env)
((${#backend_env[@]} > 0)) || { echo "with-emulators: could not read the emulator settings." >&2; exit 1; }

run_cmd() {
  env "${backend_env[@]}" "$@"
}

# Joins a backend that someone else started, marking this run so that its owner waits for it.
run_as_guest() {
  mkdir -p "$RUN_DIR"
  echo "with-emulators: using the local backend that is already running."
  touch "$RUN_DIR/$$"
  trap 'rm -f "$RUN_DIR/$$"' EXIT
  run_cmd "$@"
  exit $?
}

# One run at a time decides whether to start a backend, so two runs started together share one.
mkdir -p "$RUN_DIR" "$(dirname "$LOG")"
exec 9>"$RUN_DIR/.start.lock"
if command -v flock >/dev/null; then flock 9; fi
if bash "$EMULATORS" --status >/dev/null 2>&1; then
  exec 9>&-
  run_as_guest "$@"
fi

BACKEND_PID=""

stop_backend() {
  [[ -n $BACKEND_PID ]] || return 0
  local waited=0 guests pid
  while :; do
    guests=0
    for f in "$RUN_DIR"/*; do
      [[ -e $f ]] || continue
      pid=${f##*/}
      if kill -0 "$pid" 2>/dev/null; then guests=$((guests + 1)); else rm -f "$f"; fi
    done
    ((guests == 0 || waited >= GUEST_WAIT)) && break
    ((waited == 0)) && echo "with-emulators: waiting for $guests other run(s) using this backend to finish..."
    sleep 1
    waited=$((waited + 1))
  done
  kill -TERM "$BACKEND_PID" 2>/dev/null
  wait "$BACKEND_PID" 2>/dev/null
  BACKEND_PID=""
}

trap stop_backend EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

EMULATOR_DATA=none bash "$EMULATORS" >"$LOG" 2>&1 9>&- &
BACKEND_PID=$!

until grep -q '^Local backend ready' "$LOG" 2>/dev/null; do
  if ! kill -0 "$BACKEND_PID" 2>/dev/null; then
    wait "$BACKEND_PID" 2>/dev/null
    BACKEND_PID=""
    echo "with-emulators: the local backend did not start (log: ${LOG#"$ROOT"/}):" >&2
    grep '^emulators: ' "$LOG" >&2 || tail -n 20 "$LOG" >&2
    exit 1
  fi
  sleep 0.5
done
exec 9>&-
grep '^Local backend ready' "$LOG"

run_cmd "$@"
exit $?
