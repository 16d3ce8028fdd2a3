#!/usr/bin/env bash
# Exports the web build into dist/. The API base defaults to the page's own origin, where
# the local service serves both the app and /api/v1.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_MORVANE_API_BASE_URL="${EXPO_PUBLIC_MORVANE_API_BASE_URL:-/api/v1}"
# Leave out what no import reaches (whole-graph optimising with unused exports removed): the
# libraries' index files re-export far more than the app uses.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
export EXPO_UNSTABLE_TREE_SHAKING=1
# MORVANE_WEB_DIST picks another output folder, so parallel builds keep apart; each gets its
# own Metro cache (Metro keeps it under TMPDIR), named by the folder's full path, so two
# checkouts building their own "dist" at the same moment never share one.
OUT="${MORVANE_WEB_DIST:-dist}"
OUT_PATH="$(cd "$(dirname "$OUT")" && pwd)/$(basename "$OUT")"
CACHE="/tmp/morvane-metro-$(echo "$OUT_PATH" | tr '/' '_')"
LOG="$CACHE.log"
mkdir -p "$CACHE"
TMPDIR="$CACHE" npx expo export -p web --output-dir "$OUT" --clear > "$LOG" 2>&1 || {
  tail -40 "$LOG"
  exit 1
}
echo "web build written to $OUT/"
