#!/usr/bin/env bash
# Builds the web app and serves it with the local Morvane service on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh
exec npx tsx server/main.ts --web dist "$@"
