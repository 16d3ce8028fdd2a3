#!/usr/bin/env bash
# Builds the web app and serves it with the local Morvane service on one origin
# (http://127.0.0.1:4000 unless MORVANE_PORT says otherwise). Extra arguments go to the
# service, e.g. `npm run demo -- --reset`.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT="${MORVANE_WEB_DIST:-dist}"
# The web build reaches the API on the origin that served it.
EXPO_PUBLIC_MORVANE_API_BASE_URL=/api/v1 MORVANE_WEB_DIST="$OUT" bash scripts/build-web.sh
exec npx tsx server/main.ts --web "$OUT" "$@"
