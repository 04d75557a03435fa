#!/usr/bin/env bash
# Installs better-sqlite3, which only the store benchmark uses (as the yardstick), when it is missing.
# It is no dependency of the project: it compiles from source here, which `npm ci` need not wait for.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! node -e "new (require('better-sqlite3'))(':memory:').close()" 2>/dev/null; then
  echo "Installing better-sqlite3 for the store benchmark (it compiles once, about two minutes)..."
  npm install --no-save --no-audit --no-fund better-sqlite3@12.11.1
fi
