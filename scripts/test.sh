#!/usr/bin/env bash
# Every check of the project, in order; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/check-node.sh

[ -d node_modules ] || npm ci
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH

echo "== lint and format"
npx ng lint
npx prettier --check .
echo "== type check of the stand-in back end, the end-to-end tests and the scripts"
npx tsc -p backend/tsconfig.json
npx tsc -p e2e/tsconfig.json
npx tsc -p scripts/tsconfig.json
echo "== stand-in back end tests"
npm run --silent test:backend
echo "== script tests (native project settings, release refusals)"
npm run --silent test:scripts
echo "== unit tests"
npx ng test --watch=false
echo "== test-qv build"
npx ng build --configuration test-qv
echo "== native projects: editions and settings, unchanged by cap sync"
npx tsx scripts/check-native.ts
# cap sync copies www/ (just built) into ignored folders; every file it writes that git tracks
# must come out as committed, for both editions.
native_state() { git status --porcelain --untracked-files=all -- android ios; git diff -- android ios; }
before="$(native_state)"
for edition in QW QV; do
  if ! out="$(EDITION=$edition npx cap sync 2>&1)"; then
    echo "$out"
    exit 1
  fi
  if [ "$(native_state)" != "$before" ]; then
    echo "EDITION=$edition npx cap sync changed the committed native projects:"
    git status --short -- android ios
    git --no-pager diff --stat -- android ios
    echo "Commit what cap sync writes there (or undo the hand edit it overwrote)."
    exit 1
  fi
done
echo "== end-to-end tests"
# In a network namespace of their own where the machine allows one (see scripts/netns.sh).
bash scripts/netns.sh npx playwright test
