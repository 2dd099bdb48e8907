#!/usr/bin/env bash
# Builds the web app and serves it with the local server and demo data at one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
if [ -f server/src/main.ts ]; then
  exec npm run start -w server
fi
exec node -e "import('./e2e/support/staticServer.mjs').then(async (m) => { const p = Number(process.env.QIV_PORT || 8080); await m.startStaticServer('dist', p); console.log('Qiv web app on http://127.0.0.1:' + p); })"
