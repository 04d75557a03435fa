#!/usr/bin/env bash
# Runs every check: typecheck, lint, import circles, unit tests, browser tests, the native shells' sync. Installs what it lacks first.
# Ends with one line "N passed, N failed" summed over all suites.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p .tmp
rm -f .tmp/*.json
export TZ=Asia/Tokyo

step() { # name, command...
  local name=$1; shift
  echo "=== $name"
  if "$@"; then echo "pass" >".tmp/$name.status"; else echo "fail" >".tmp/$name.status"; fi
}
step typecheck npx tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings=0
step circular npx madge --circular --extensions ts,tsx src
step rooms node scripts/check-rooms.mjs
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/unit.json
step e2e npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.tmp/e2e.json
step native-sync bash scripts/check-native-sync.sh
node scripts/summarize.mjs
