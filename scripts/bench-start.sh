#!/usr/bin/env bash
# Cold start of the test-qv build to the login screen's input, side by side with a blank Ionic
# Angular app, with the shared measuring harness (phone emulation, CPU 4x slower, alternating
# pairs, fresh browser context per load). Prints per-side figures and the pair ratios of time
# and transfer.
#
# The harness lives outside the project: BENCH_DIR names it (default ../shared/bench from the
# project's root). The blank app is built once into BENCH_BLANK (default /tmp/blank/www).
# BENCH_START_RUNS pairs are measured (default 15); further arguments go to the harness.
# BENCH_WWW measures a build made beforehand instead of building test-qv into www/.
# Needs the ports 3000 (the stand-in, as the build expects) free: on a shared machine run it in a
# network namespace of its own:
#   /work/shared/tools/netns-run npm run bench:start
set -euo pipefail
cd "$(dirname "$0")/.."

BENCH_DIR="${BENCH_DIR:-../shared/bench}"
BLANK="${BENCH_BLANK:-/tmp/blank/www}"
RUNS="${BENCH_START_RUNS:-15}"
APP="${BENCH_WWW:-www}"

if [ ! -f "$BENCH_DIR/measure.mjs" ]; then
  echo "bench-start: no measuring harness in $BENCH_DIR (set BENCH_DIR)" >&2
  exit 2
fi
if [ ! -f "$BLANK/index.html" ]; then
  echo "== building the blank app into $BLANK"
  bash "$BENCH_DIR/baseline/make-blank.sh" "$BLANK"
fi

if [ -z "${BENCH_WWW:-}" ]; then
  echo "== test-qv build"
  npx ng build --configuration test-qv >/dev/null
fi

echo "== stand-in back end"
node --import tsx backend/src/main.ts >/dev/null &
backend=$!
trap 'kill "$backend" 2>/dev/null || true' EXIT
for _ in $(seq 100); do
  curl -fs -o /dev/null http://127.0.0.1:3000/__control/log && break
  sleep 0.2
done

echo "== $RUNS pairs"
node "$BENCH_DIR/measure.mjs" --a "$APP" --b "$BLANK" \
  --selector-a ion-input --selector-b ion-card --label-a app --label-b blank \
  --runs "$RUNS" "$@"
