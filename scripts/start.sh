#!/usr/bin/env bash
# Runs the app in the browser on its built-in defaults, with the local stand-ins it needs:
# the points server (port 8000), the postal-code service (port 8401), the reverse geocoder (port 8402),
# the map tiles (port 8403) and the tide site (port 8405), all on loopback.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
POINTS_PORT=8000
POSTAL_PORT=${POSTAL_PORT:-8401}
GEOCODER_PORT=${GEOCODER_PORT:-8402}
TILE_PORT=${TILE_PORT:-8403}
TIDE_PORT=${TIDE_PORT:-8405}
pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM
npx tsx tools/pointsServer.ts --port "$POINTS_PORT" --host 127.0.0.1 --development &
pids+=($!)
npx tsx tools/postalCodeStandIn.ts --port "$POSTAL_PORT" &
pids+=($!)
npx tsx tools/geocoderStandIn.ts --port "$GEOCODER_PORT" &
pids+=($!)
npx tsx tools/tileStandIn.ts --port "$TILE_PORT" &
pids+=($!)
npx tsx tools/tideSiteStandIn.ts --port "$TIDE_PORT" &
pids+=($!)
export VITE_POINTS_HOST=${VITE_POINTS_HOST:-127.0.0.1}
export VITE_POSTAL_CODE_SERVICE=${VITE_POSTAL_CODE_SERVICE:-http://127.0.0.1:$POSTAL_PORT}
export VITE_GEOCODING_SERVICE=${VITE_GEOCODING_SERVICE:-http://127.0.0.1:$GEOCODER_PORT}
export VITE_MAP_TILE_SERVER=${VITE_MAP_TILE_SERVER:-http://127.0.0.1:$TILE_PORT}
export VITE_TIDE_SITE=${VITE_TIDE_SITE:-http://127.0.0.1:$TIDE_PORT}
npx vite --host 127.0.0.1 --port "${PORT:-5173}" --strictPort
