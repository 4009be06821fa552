#!/usr/bin/env bash
# The local backend: the official Cloud Firestore emulator (run on this machine's Java) plus the
# Auth and Functions emulators of firebase-tools, in the foreground until Ctrl-C or SIGTERM.
#
#   bash scripts/emulators.sh            keeps Firestore and Auth data in .emulator-data/ between runs
#   bash scripts/emulators.sh --no-data  throw-away run, nothing imported or saved (EMULATOR_DATA=none)
#   bash scripts/emulators.sh --status   exits 0 when every emulator answers, else 1
#   bash scripts/emulators.sh --env      prints the *_EMULATOR_HOST variables for admin SDKs and tests
#
# Settings from the environment:
#   EMULATOR_DATA           data folder (default .emulator-data), or "none" for a throw-away run
#   EMULATOR_LOG_DIR        where the Firestore emulator's log goes (default .emulator-data/logs)
#   EMULATOR_TIMEOUT        seconds to wait for every emulator to answer (default 90)
#   FIRESTORE_EMULATOR_JAR  the Firestore emulator's jar, when it is not where Debian's package puts it;
#                           "none" lets firebase-tools run its own Firestore emulator (Java 21+)
#   JAVA                    the java binary (default: java on PATH)
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
# Tools and tests run on the Node.js pinned as the `node` dev dependency, also when this is run without npm.
PATH="$PWD/node_modules/.bin:$PATH"
ROOT=$PWD
FIREBASE="$ROOT/node_modules/.bin/firebase"
JAVA=${JAVA:-java}
DEBIAN_JAR=/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar
FIRESTORE_MAIN=com.google.cloud.datastore.emulator.firestore.CloudFirestore

die() {
  echo "emulators: $*" >&2
  exit 1
}

command -v node >/dev/null || die "node not found: install Node.js 20 or later, then run 'npm ci'."

# Project and ports come from .firebaserc and firebase.json, so there is one place to change them.
read -r PROJECT HOST HUB_PORT LOGGING_PORT AUTH_PORT FUNCTIONS_PORT FIRESTORE_PORT FIRESTORE_WS_PORT TASKS_PORT < <(node -e '
  const fs = require("fs");
  const project = JSON.parse(fs.readFileSync(".firebaserc", "utf8")).projects.default;
  const e = JSON.parse(fs.readFileSync("firebase.json", "utf8")).emulators;
  console.log(project, e.firestore.host, e.hub.port, e.logging.port, e.auth.port, e.functions.port,
    e.firestore.port, e.firestore.websocketPort, e.tasks.port);
') || die "could not read the project from .firebaserc and the ports from firebase.json."

# Prints the names of the targets ("name=KIND:PORT", KIND http, functions or tcp) that do not answer yet;
# exits 0 when all of them do.
probe() {
  node -e '
    const net = require("net");
    const [host, ...targets] = process.argv.slice(1);
    const get = (port, path) => fetch(`http://${host}:${port}${path}`, { signal: AbortSignal.timeout(1500) });
    const answers = (kind, port) => {
      if (kind === "http") return get(port, "/").then((r) => r.ok, () => false);
      // The Functions emulator opens its port before it has loaded the functions.
      if (kind === "functions") {
        return get(port, "/backends").then((r) => r.json())
          .then((b) => b.backends.some((backend) => backend.functionTriggers.length > 0), () => false);
      }
      return new Promise((resolve) => {
        const socket = net.connect({ host, port: Number(port) });
        const done = (ok) => { socket.destroy(); resolve(ok); };
        socket.setTimeout(1500, () => done(false));
        socket.on("connect", () => done(true)).on("error", () => done(false));
      });
    };
    Promise.all(targets.map(async (t) => {
      const [name, spec] = t.split("=");
      const [kind, port] = spec.split(":");
      return (await answers(kind, port)) ? null : name;
    })).then((names) => {
      const down = names.filter(Boolean);
      if (down.length) { console.log(down.join(" ")); process.exit(1); }
    });
  ' "$HOST" "$@"
}

functions_present() { [[ -f "$ROOT/functions/package.json" ]]; }

status_targets() {
  local targets=("auth=http:$AUTH_PORT" "firestore=http:$FIRESTORE_PORT")
  if functions_present; then targets+=("functions=functions:$FUNCTIONS_PORT" "tasks=tcp:$TASKS_PORT"); fi
  echo "${targets[@]}"
}

case "${1:-}" in
  --status)
    # shellcheck disable=SC2046
    if down=$(probe $(status_targets)); then echo "Local backend is running."; exit 0; fi
    echo "Local backend is not running (no answer from: $down)."
    exit 1
    ;;
  --env)
    echo "FIRESTORE_EMULATOR_HOST=$HOST:$FIRESTORE_PORT"
    echo "FIREBASE_AUTH_EMULATOR_HOST=$HOST:$AUTH_PORT"
    echo "CLOUD_TASKS_EMULATOR_HOST=$HOST:$TASKS_PORT"
    echo "GCLOUD_PROJECT=$PROJECT"
    exit 0
    ;;
  --no-data) EMULATOR_DATA=none ;;
  "") ;;
  *) die "unknown option $1 (use --no-data, --status or --env)." ;;
esac

# --- What can run here -------------------------------------------------------------------------

[[ -x "$FIREBASE" ]] || die "firebase-tools is not installed in node_modules: run 'npm ci' first."

command -v "$JAVA" >/dev/null ||
  die "Java not found: install a JDK 17+ (e.g. 'apt-get install openjdk-17-jre-headless')."
JAVA_VERSION=$("$JAVA" -version 2>&1 | sed -n 's/.* version "\([^"]*\)".*/\1/p' | head -n 1)
JAVA_MAJOR=${JAVA_VERSION%%.*}
if [[ $JAVA_MAJOR == 1 ]]; then JAVA_MAJOR=$(cut -d. -f2 <<<"$JAVA_VERSION"); fi
[[ $JAVA_MAJOR =~ ^[0-9]+$ ]] && ((JAVA_MAJOR >= 17)) ||
  die "Java ${JAVA_VERSION:-of unknown version} is too old: install a JDK 17+ (e.g. 'apt-get install openjdk-17-jre-headless')."

# Debian's emulator runs on Java 17; firebase-tools' own Firestore needs Java 21 and a download.
JAR=${FIRESTORE_EMULATOR_JAR:-}
if [[ -z $JAR && -f $DEBIAN_JAR ]]; then JAR=$DEBIAN_JAR; fi
if [[ -z $JAR ]] && command -v dpkg >/dev/null; then
  JAR=$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep 'cloud-firestore-emulator\.jar$' | head -n 1 || true)
fi
if [[ $JAR == none ]]; then JAR=""; fi
if [[ -n $JAR ]]; then
  [[ -f $JAR ]] || die "Firestore emulator jar not found at $JAR (FIRESTORE_EMULATOR_JAR)."
  FIRESTORE_BY=jar
elif ((JAVA_MAJOR >= 21)); then
  FIRESTORE_BY=firebase-tools
else
  die "No Firestore emulator: install Debian's google-cloud-cli-firestore-emulator (runs on Java 17), or Java 21+ so that firebase-tools can fetch its own (needs internet once)."
fi

FUNCTIONS=on
if ! functions_present; then
  FUNCTIONS=off
  echo "Notice: functions/package.json not found, starting without the Functions emulator."
else
  [[ -d "$ROOT/functions/node_modules" ]] ||
    die "functions/node_modules is missing: run 'npm --prefix functions ci' first."
  FUNCTIONS_MAIN="$ROOT/functions/$(node -p 'require("./functions/package.json").main || "index.js"')"
  # Build when the compiled entry point is missing or older than any source file (the functions
  # compile the shared compliance module into their own output).
  if [[ ! -f $FUNCTIONS_MAIN || -n $(find "$ROOT/functions/src" "$ROOT/packages/compliance/src" -newer "$FUNCTIONS_MAIN" -print -quit 2>/dev/null) ]]; then
    echo "Building the functions (npm --prefix functions run build)..."
    npm --prefix "$ROOT/functions" run build ||
      die "building the functions failed (npm --prefix functions run build): fix the build and start again."
    [[ -f $FUNCTIONS_MAIN ]] || die "the functions build did not produce ${FUNCTIONS_MAIN#"$ROOT"/}."
  fi
  # The functions declare secrets (the address provider's key, the SMTP password) that a demo project
  # never reads. Without a local value the Functions emulator asks Google's Secret Manager for each at the
  # first call, and logs that it cannot. A placeholder stands in for every one missing from the
  # (git-ignored) functions/.secret.local; a real value put there is left as it is.
  if [[ $PROJECT == demo-* ]]; then
    SECRETS_FILE="$ROOT/functions/.secret.local"
    for secret in $(grep -rhoE 'defineSecret\("[A-Z0-9_]+"\)' "$ROOT/functions/src" | sed -E 's/.*"([A-Z0-9_]+)".*/\1/' | sort -u); do
      grep -qE "^$secret=" "$SECRETS_FILE" 2>/dev/null || echo "$secret=unused-by-the-demo-project" >>"$SECRETS_FILE"
    done
  fi
fi

# Lines of firebase-tools that a local run can do nothing about, left out of its output:
FIREBASE_QUIET=(
  # it fetches a message of the day from the internet, and offline says it could not at every start;
  'Unable to fetch the CLI MOTD'
  # the UI is switched off in firebase.json (it downloads itself), which this line misreports;
  'The Emulator UI is not starting because none of the running emulators have a UI component'
  # the daily reminder job runs with `npm run reminders`: no Pub/Sub emulator can trigger a v2 schedule;
  'function ignored because the pubsub emulator does not exist or is not running'
  # the functions SDK logs its own check of every call at debug level, and the port of the server from
  # which the emulator reads the functions' definitions once.
  '"severity":"DEBUG"'
  'Serving at port'
)
quiet_firebase() {
  local patterns=() line
  for line in "${FIREBASE_QUIET[@]}"; do patterns+=(-e "$line"); done
  grep --line-buffered -v -F "${patterns[@]}" || true
}

# Every port must be free; a busy one is named with the process holding it where ss can tell.
ports=("hub=$HUB_PORT" "logging=$LOGGING_PORT" "auth=$AUTH_PORT" "firestore=$FIRESTORE_PORT"
  "firestore-websocket=$FIRESTORE_WS_PORT")
if [[ $FUNCTIONS == on ]]; then ports+=("functions=$FUNCTIONS_PORT" "tasks=$TASKS_PORT"); fi
busy=$(node -e '
  const net = require("net");
  const [host, ...targets] = process.argv.slice(1);
  (async () => {
    for (const t of targets) {
      const [name, port] = t.split("=");
      const free = await new Promise((resolve) => {
        const server = net.createServer();
        server.once("error", () => resolve(false));
        server.listen(Number(port), host, () => server.close(() => resolve(true)));
      });
      if (!free) { console.log(name, port); return; }
    }
  })();
' "$HOST" "${ports[@]}")
if [[ -n $busy ]]; then
  read -r busy_name busy_port <<<"$busy"
  holder=$(ss -ltnpH "sport = :$busy_port" 2>/dev/null | grep -o 'users:(("[^"]*",pid=[0-9]*' | head -n 1 |
    sed 's/users:(("\([^"]*\)",pid=\([0-9]*\)/ by \1 (pid \2)/' || true)
  die "port $busy_port ($busy_name) on $HOST is already in use${holder}: stop that process, or if it is this backend already running, use it as it is (bash scripts/emulators.sh --status)."
fi

# --- Data --------------------------------------------------------------------------------------

DATA=${EMULATOR_DATA:-.emulator-data}
if [[ $DATA == none ]]; then
  PERSIST=false
else
  PERSIST=true
  mkdir -p "$DATA"
  DATA=$(cd "$DATA" && pwd)
fi
LOG_DIR=${EMULATOR_LOG_DIR:-$ROOT/.emulator-data/logs}
mkdir -p "$LOG_DIR"
FIRESTORE_SAVED="$DATA/firestore"
FIRESTORE_METADATA=firestore_export/firestore_export.overall_export_metadata
FIREBASE_TOOLS_SAVED="$DATA/firebase-tools"
# A save cut short between its two renames leaves the last good copy under .old.
if $PERSIST && [[ ! -d $FIRESTORE_SAVED && -d $FIRESTORE_SAVED.old ]]; then mv "$FIRESTORE_SAVED.old" "$FIRESTORE_SAVED"; fi

# Asks the running Firestore emulator for an export into a fresh folder, then swaps it in, so a
# failed export never replaces the last good copy.
save_firestore() {
  local fresh
  fresh=$(mktemp -d "$DATA/.firestore-export.XXXXXX")
  if node -e '
      const [url, database, dir] = process.argv.slice(1);
      fetch(url, { method: "POST", headers: { "content-type": "application/json" },
        body: JSON.stringify({ database, export_directory: dir, export_name: "firestore_export" }),
        signal: AbortSignal.timeout(30000) })
        .then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1));
    ' "http://$HOST:$FIRESTORE_PORT/emulator/v1/projects/$PROJECT:export" \
      "projects/$PROJECT/databases/(default)" "$fresh" && [[ -f "$fresh/$FIRESTORE_METADATA" ]]; then
    rm -rf "$FIRESTORE_SAVED.old"
    if [[ -d $FIRESTORE_SAVED ]]; then mv "$FIRESTORE_SAVED" "$FIRESTORE_SAVED.old"; fi
    mv "$fresh" "$FIRESTORE_SAVED"
    rm -rf "$FIRESTORE_SAVED.old"
    echo "Firestore data saved to ${FIRESTORE_SAVED#"$ROOT"/}."
  else
    rm -rf "$fresh"
    echo "emulators: could not save the Firestore data; the previous copy (if any) is kept." >&2
  fi
}

# Registers the functions' Firestore triggers with the Firestore emulator jar, which delivers their
# events to the Functions emulator (--functions_emulator) only for triggers registered with it:
# firebase-tools does this only for a Firestore emulator it started itself. Each event trigger that
# the Functions emulator loaded is registered under its key there (`<id>-<generation>`; the
# generation stays 0 while the emulator runs, reloads of the code included). Registrations live in
# the jar's memory, so this runs at every start; writes before it are not delivered.
register_triggers() {
  node -e '
    const [host, functionsPort, firestorePort, project] = process.argv.slice(1);
    const timeout = AbortSignal.timeout(10000);
    (async () => {
      const { backends } = await (await fetch(`http://${host}:${functionsPort}/backends`, { signal: timeout })).json();
      const triggers = backends.flatMap((backend) => backend.functionTriggers)
        .filter((t) => t.eventTrigger?.eventType?.startsWith("google.cloud.firestore.document.v1."));
      for (const t of triggers) {
        const { eventType, eventFilters = {}, eventFilterPathPatterns = {} } = t.eventTrigger;
        const exact = eventFilters.document !== undefined;
        const body = {
          eventType,
          database: eventFilters.database,
          namespace: eventFilters.namespace,
          document: { value: exact ? eventFilters.document : eventFilterPathPatterns.document, matchType: exact ? "EXACT" : "PATH_PATTERN" },
        };
        const url = `http://${host}:${firestorePort}/emulator/v1/projects/${project}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(`${t.id}-0`)}`;
        const response = await fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body), signal: timeout });
        if (!response.ok) throw new Error(`${t.name}: ${response.status} ${await response.text()}`);
      }
      console.log(triggers.map((t) => t.name).join(" "));
    })().catch((error) => { console.error(error.message); process.exit(1); });
  ' "$HOST" "$FUNCTIONS_PORT" "$FIRESTORE_PORT" "$PROJECT"
}

# --- Start and stop ----------------------------------------------------------------------------

FS_PID=""
FB_PID=""
FS_READY=false
STOPPING=false

# Stops one child (a process group leader, see DETACH): one polite signal, then a bounded wait,
# then the whole group is killed so that no java or node child outlives this script.
stop_group() {
  local pid=$1 grace=$2 tick
  [[ -n $pid ]] || return 0
  kill -TERM "$pid" 2>/dev/null || true
  for ((tick = 0; tick < grace * 10; tick++)); do
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.1
  done
  kill -KILL -- "-$pid" 2>/dev/null || true
  wait "$pid" 2>/dev/null || true
}

stop_all() {
  $STOPPING && return 0
  STOPPING=true
  trap '' INT TERM HUP
  if $PERSIST && $FS_READY && [[ $FIRESTORE_BY == jar ]] && kill -0 "$FS_PID" 2>/dev/null; then
    save_firestore
  fi
  # firebase-tools saves the Auth accounts on its clean shutdown (one signal; a second one forces it).
  stop_group "$FB_PID" 30
  stop_group "$FS_PID" 15
  FB_PID=""
  FS_PID=""
}

# Each child runs in a session of its own, so that the terminal's Ctrl-C reaches only this script,
# which then stops them in order (firebase-tools takes a second signal as "stop without saving").
# Where Linux allows it, a child also gets SIGTERM should this script die without cleaning up.
DETACH=(setsid)
command -v setsid >/dev/null || DETACH=(perl -e 'setpgrp(0, 0); exec @ARGV or die "$!\n"')
if setpriv --help 2>/dev/null | grep -q -- --pdeathsig; then DETACH+=(setpriv --pdeathsig TERM); fi

trap 'stop_all; exit 130' INT
trap 'stop_all; exit 143' TERM
trap 'stop_all; exit 129' HUP
trap stop_all EXIT

if [[ $FIRESTORE_BY == jar ]]; then
  fs_args=(--host="$HOST" --port="$FIRESTORE_PORT" --websocket_port="$FIRESTORE_WS_PORT"
    --project_id="$PROJECT" --single_project_mode=true --rules="$ROOT/firestore.rules")
  # Where the jar delivers the events of the Firestore triggers registered with it (see register_triggers).
  if [[ $FUNCTIONS == on ]]; then fs_args+=(--functions_emulator="$HOST:$FUNCTIONS_PORT"); fi
  if $PERSIST && [[ -f "$FIRESTORE_SAVED/$FIRESTORE_METADATA" ]]; then
    fs_args+=(--import-data="$FIRESTORE_SAVED/$FIRESTORE_METADATA")
    echo "Importing Firestore data from ${FIRESTORE_SAVED#"$ROOT"/}."
  fi
  # java itself, not the launcher script, so that stopping this pid stops the emulator.
  "${DETACH[@]}" "$JAVA" -Duser.language=en -cp "$JAR" "$FIRESTORE_MAIN" "${fs_args[@]}" \
    </dev/null >"$LOG_DIR/firestore.log" 2>&1 &
  FS_PID=$!
fi

only=auth
# The task queue emulator runs the functions' task queues (the reminders' one task per landlord).
if [[ $FUNCTIONS == on ]]; then only+=,functions,tasks; fi
if [[ $FIRESTORE_BY == firebase-tools ]]; then only+=,firestore; fi
fb_args=(emulators:start --only "$only" --project "$PROJECT")
if $PERSIST; then
  if [[ -f "$FIREBASE_TOOLS_SAVED/firebase-export-metadata.json" ]]; then
    fb_args+=(--import "$FIREBASE_TOOLS_SAVED")
    echo "Importing Auth data from ${FIREBASE_TOOLS_SAVED#"$ROOT"/}."
  fi
  fb_args+=(--export-on-exit "$FIREBASE_TOOLS_SAVED")
fi
# firebase-tools notes where its hub runs in a file of the system's temporary folder, named after the
# project alone: a second checkout's backend (another clone, a test run) would read or replace this one's
# and warn of "multiple instances", and the Auth export at Ctrl-C would then find no hub and be lost.
# Each checkout gets a temporary folder of its own.
FIREBASE_TMP="$ROOT/.emulator-data/tmp"
mkdir -p "$FIREBASE_TMP"
if [[ $FIRESTORE_BY == jar ]]; then
  # The Functions emulator's admin SDK finds our Firestore through this.
  TMPDIR="$FIREBASE_TMP" FIRESTORE_EMULATOR_HOST="$HOST:$FIRESTORE_PORT" "${DETACH[@]}" "$FIREBASE" "${fb_args[@]}" </dev/null > >(quiet_firebase) 2>&1 &
else
  TMPDIR="$FIREBASE_TMP" "${DETACH[@]}" "$FIREBASE" "${fb_args[@]}" </dev/null > >(quiet_firebase) 2>&1 &
fi
FB_PID=$!

targets=("auth=http:$AUTH_PORT" "firestore=http:$FIRESTORE_PORT")
if [[ $FUNCTIONS == on ]]; then targets+=("functions=functions:$FUNCTIONS_PORT" "tasks=tcp:$TASKS_PORT"); fi
deadline=$((SECONDS + ${EMULATOR_TIMEOUT:-90}))
until down=$(probe "${targets[@]}"); do
  if [[ -n $FS_PID ]] && ! kill -0 "$FS_PID" 2>/dev/null; then
    die "the Firestore emulator stopped before it was ready: see ${LOG_DIR#"$ROOT"/}/firestore.log."
  fi
  kill -0 "$FB_PID" 2>/dev/null ||
    die "firebase emulators:start stopped before the backend was ready (see its output above and firebase-debug.log)."
  ((SECONDS < deadline)) || die "no answer after ${EMULATOR_TIMEOUT:-90} s from: $down."
  sleep 0.5
done
FS_READY=true

triggers_line=""
if [[ $FUNCTIONS == on && $FIRESTORE_BY == jar ]]; then
  registered=$(register_triggers) || die "could not register the Firestore triggers with the Firestore emulator (see above)."
  if [[ -n $registered ]]; then triggers_line=", Firestore triggers: $registered"; fi
fi

functions_line="functions http://$HOST:$FUNCTIONS_PORT, task queues http://$HOST:$TASKS_PORT"
if [[ $FUNCTIONS == off ]]; then functions_line="functions not started"; fi
data_line="data kept in ${DATA#"$ROOT"/}"
if ! $PERSIST; then data_line="throw-away data"; fi
echo "Local backend ready: auth http://$HOST:$AUTH_PORT, firestore http://$HOST:$FIRESTORE_PORT, $functions_line (project $PROJECT, $data_line$triggers_line). Ctrl-C stops it."

# Run until a signal arrives or one of the emulators ends by itself.
if [[ -n $FS_PID ]]; then wait -n "$FS_PID" "$FB_PID" || true; else wait "$FB_PID" || true; fi
die "an emulator stopped unexpectedly; stopping the rest."
