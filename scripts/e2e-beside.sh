#!/usr/bin/env bash
# Runs the browser journeys on other ports and from another build folder, so a run can go on
# beside another one (another slot, the default run of `npm test`, or `npm run dev`).
# Usage: scripts/e2e-beside.sh SLOT [playwright args], e.g. scripts/e2e-beside.sh 3 e2e/order.e2e.ts
# SLOT 1..9 owns ports 20000+100*SLOT (the built app) and 20000+100*SLOT+1+N (worker N's own
# stand-in backend); the default run has 20000-20099. The journeys run in parallel workers, each
# with a backend of its own; on a shared machine pass `--workers 2`.
set -euo pipefail
slot=${1:?slot 1..9}; shift
case $slot in [1-9]) ;; *) echo "slot must be 1..9, not $slot" >&2; exit 2 ;; esac
export E2E_SLOT=$slot E2E_DIST="dist-e2e-$slot"
# one build for every worker: each page is told its worker's backend when it opens
npx vite build --outDir "$E2E_DIST" --emptyOutDir --logLevel warn
exec npx playwright test --output "test-results-$slot" "$@"
