#!/usr/bin/env bash
# The test build of edition QV by hand: camera scanning and the real documents (the debug build
# uses a fixed document and a packaged PDF). Builds www/, starts the stand-in back end on :3000
# and serves the build on http://localhost:8100.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/check-node.sh
[ -d node_modules ] || npm ci
npx ng build --configuration "${CONFIGURATION:-test-qv}"
npx tsx backend/src/main.ts &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
echo "Stand-in back end: http://localhost:3000 (codes: http://localhost:3000/__control/codes)"
echo "Application: http://localhost:${APP_PORT:-8100}"
npx sirv www --single --port "${APP_PORT:-8100}" --host localhost
