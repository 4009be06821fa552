#!/usr/bin/env bash
# Proves the phone configuration: generates both native projects from app.config.ts into a
# throw-away copy of the project, so nothing generated lands in the work tree.
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tar --exclude=./node_modules --exclude=./functions --exclude=./.git --exclude=./dist --exclude=./.emulator-data -cf - . | tar -xf - -C "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && CI=1 npx expo prebuild --no-install --platform all >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  echo "expo prebuild failed" >&2
  exit 1
}
for file in android/app/build.gradle android/app/src/main/AndroidManifest.xml ios/Podfile; do
  [ -f "$work/$file" ] || { cat "$work/prebuild.log"; echo "expo prebuild did not write $file" >&2; exit 1; }
done
grep -q 'versionCode 7' "$work/android/app/build.gradle" || { echo "Android version code is not 7" >&2; exit 1; }
echo "Native projects generated for Android and iOS."
