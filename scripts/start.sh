#!/usr/bin/env bash
# Runs the app in the browser on its built-in defaults, with the local stand-ins it needs.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx vite --host 127.0.0.1 --port "${PORT:-5173}"
