#!/usr/bin/env bash
# Runs the browser journeys on other ports and from another build folder, so a run can go on
# beside another one (or beside `npm run dev`). Usage: scripts/e2e-beside.sh SLOT [playwright args]
# SLOT 1..9 picks app port 4173+10*SLOT and backend port 8787+10*SLOT.
set -euo pipefail
slot=${1:?slot 1..9}; shift
export E2E_APP_PORT=$((4173 + 10 * slot)) E2E_BACKEND_PORT=$((8787 + 10 * slot)) E2E_DIST="dist-e2e-$slot"
VITE_BASE_URL="http://127.0.0.1:$E2E_BACKEND_PORT" npx vite build --outDir "$E2E_DIST" --emptyOutDir --logLevel warn
exec npx playwright test --output "test-results-$slot" "$@"
