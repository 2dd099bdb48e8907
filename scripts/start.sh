#!/usr/bin/env bash
# Builds the web app and serves it with the local server and demo data at one address.
# The build's file listing goes to a log (shown only when the build fails), so that the
# last lines on the screen are the ones that matter: the address and the demo login.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
mkdir -p .expo
log=.expo/web-export.log
echo "Building the web app (about 20 s; details in $log)..."
if ! CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >"$log" 2>&1; then
  cat "$log"
  echo "The web build failed (see above)." >&2
  exit 1
fi
echo "Starting the server. Ctrl+C stops it; README.md says how to start again with fresh demo data."
if [ -f server/src/main.ts ]; then
  exec npm run --silent start -w server
fi
exec node -e "import('./e2e/support/staticServer.mjs').then(async (m) => { const p = Number(process.env.QIV_PORT || 8080); await m.startStaticServer('dist', p); console.log('Qiv web app on http://127.0.0.1:' + p); })"
