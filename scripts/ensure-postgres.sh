#!/usr/bin/env bash
# The server's tests run once more on a throw-away PostgreSQL cluster: install Debian's
# postgresql when its server programs (initdb, pg_ctl in `pg_config --bindir`) are missing.
# A machine where it cannot be installed fails here, with the reason, instead of skipping.
set -euo pipefail
have_server() {
  local bindir
  bindir="$(pg_config --bindir 2>/dev/null)" || return 1
  [ -x "$bindir/initdb" ] && [ -x "$bindir/pg_ctl" ]
}
if have_server; then exit 0; fi
SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
echo "Installing postgresql (apt-get)..."
if ! { $SUDO apt-get update -qq && $SUDO apt-get install -y -qq postgresql; } || ! have_server; then
  echo "PostgreSQL could not be installed: the server's tests need initdb and pg_ctl (Debian's postgresql package) in \`pg_config --bindir\`." >&2
  exit 1
fi
