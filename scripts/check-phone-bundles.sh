#!/usr/bin/env bash
# Bundles the JavaScript of the phone apps (Android and iOS, Hermes bytecode) as a release build
# would, so that an import that breaks only on the phones fails here. Nothing lands in the work tree.
set -euo pipefail
cd "$(dirname "$0")/.."
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
started=$SECONDS
if ! CI=1 npx expo export --platform android --platform ios --output-dir "$out" >"$out.log" 2>&1; then
  cat "$out.log"
  rm -f "$out.log"
  echo "expo export for the phones failed" >&2
  exit 1
fi
rm -f "$out.log"
for platform in android ios; do
  bundle=$(find "$out/_expo/static/js/$platform" -name '*.hbc' -print -quit 2>/dev/null || true)
  [ -n "$bundle" ] || { echo "no Hermes bundle for $platform" >&2; exit 1; }
  echo "$platform: $(basename "$bundle"), $(du -k "$bundle" | cut -f1) KB"
done
echo "Phone bundles built in $((SECONDS - started)) s."
