#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH

echo "== lint and format"
npx ng lint
npx prettier --check .
echo "== type check of the stand-in back end and the end-to-end tests"
npx tsc -p backend/tsconfig.json
npx tsc -p e2e/tsconfig.json
echo "== stand-in back end tests"
npm run --silent test:backend
echo "== unit tests"
npx ng test --watch=false
echo "== test-qv build"
npx ng build --configuration test-qv
echo "== end-to-end tests"
# In a network namespace of their own where the machine allows one (see scripts/netns.sh).
bash scripts/netns.sh npx playwright test
