#!/usr/bin/env bash
# Every check, in order: types, lint, unit tests (views and network), the build
# checks, the server's tests (on SQLite, then on a throw-away PostgreSQL cluster), then
# the browser journeys against the web export.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
bash scripts/ensure-postgres.sh

step() { printf '\n==> %s\n' "$1"; }
step "type check"
# The committed route types must match src/app (a new route file: `npm run typecheck` writes them).
node scripts/route-types.cjs --check
npx tsc --noEmit
if [ -f server/tsconfig.json ]; then npx tsc -p server --noEmit; fi
step "lint"
npx eslint .
step "unit tests"
npx jest --ci
step "build checks (each build's own settings, the Android project's declarations, the Android bundle, the icon fonts)"
node --test --test-concurrency=1 scripts/checks/
if [ -d server/test ]; then
  step "server tests"
  npm test -w server
fi
step "browser journeys"
node e2e/run.mjs
