#!/usr/bin/env bash
# Runs the app in the browser on its built-in defaults, with the local stand-ins it needs, all on
# loopback: the points server (POINTS_PORT, 8000), the postal-code service (POSTAL_PORT, 8401), the
# reverse geocoder (GEOCODER_PORT, 8402), the map tiles (TILE_PORT, 8403), the tide site (TIDE_PORT,
# 8405) and the dev server (PORT, 5173). A busy port stops the start with a line that names it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export POINTS_PORT=${POINTS_PORT:-8000}
export POSTAL_PORT=${POSTAL_PORT:-8401}
export GEOCODER_PORT=${GEOCODER_PORT:-8402}
export TILE_PORT=${TILE_PORT:-8403}
export TIDE_PORT=${TIDE_PORT:-8405}
export PORT=${PORT:-5173}
export VITE_POINTS_HOST=${VITE_POINTS_HOST:-127.0.0.1}
export VITE_POINTS_PORT=${VITE_POINTS_PORT:-$POINTS_PORT}
export VITE_POSTAL_CODE_SERVICE=${VITE_POSTAL_CODE_SERVICE:-http://127.0.0.1:$POSTAL_PORT}
export VITE_GEOCODING_SERVICE=${VITE_GEOCODING_SERVICE:-http://127.0.0.1:$GEOCODER_PORT}
export VITE_MAP_TILE_SERVER=${VITE_MAP_TILE_SERVER:-http://127.0.0.1:$TILE_PORT}
export VITE_TIDE_SITE=${VITE_TIDE_SITE:-http://127.0.0.1:$TIDE_PORT}
# The stand-ins and the dev server, each in its own process group, stopped together.
exec node scripts/start.mjs
