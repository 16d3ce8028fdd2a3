#!/usr/bin/env bash
# Exports the web build into dist/. The API base defaults to the page's own origin, where
# the local service serves both the app and /api/v1.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_MORVANE_API_BASE_URL="${EXPO_PUBLIC_MORVANE_API_BASE_URL:-/api/v1}"
npx expo export -p web --output-dir dist --clear > /tmp/morvane-web-export.log 2>&1 || {
  tail -40 /tmp/morvane-web-export.log
  exit 1
}
echo "web build written to dist/"
