#!/usr/bin/env bash
# The browser journeys drive Debian's chromium; install it when it is missing.
set -euo pipefail
if [ -n "${QIV_CHROMIUM:-}" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
echo "Installing chromium (apt-get)..."
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq chromium
