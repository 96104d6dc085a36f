#!/usr/bin/env bash
# Development: the stand-in back end on :3000 and the debug-qv build on http://localhost:8100.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
npx tsx backend/src/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
echo "Stand-in back end: http://localhost:3000 (log: http://localhost:3000/__control/log)"
npx ng serve --configuration "${CONFIGURATION:-debug-qv}" --host localhost --port 8100
