#!/usr/bin/env bash
# The browser journeys need Debian's chromium. Install it when we can; never skip silently.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium not found: installing Debian's chromium"
  apt-get update -qq
  # The colour emoji font lets screenshots show reactions and the emoji picker as users see them.
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji >/dev/null
  exit 0
fi
echo "chromium not found: run 'sudo apt-get install chromium' or set CHROMIUM_PATH to a chromium binary" >&2
exit 1
