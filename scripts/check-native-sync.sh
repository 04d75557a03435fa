#!/usr/bin/env bash
# Checks that the committed Android and iOS shells are in step with the web app and its plugins:
# builds the web app, runs `cap sync` (offline: no CocoaPods, Swift packages only) and fails when
# the sync changed or added a tracked file under android/ or ios/. The copied web build is ignored.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp
npx vite build --logLevel warn
bash scripts/cap.sh cap sync >.tmp/native-sync.log 2>&1 || {
  cat .tmp/native-sync.log
  echo "cap sync failed (its output is above)." >&2
  exit 1
}
changes=$(git status --porcelain -- android ios)
if [ -n "$changes" ]; then
  echo "$changes"
  echo "cap sync changed the native projects above: run 'npm run build && npm run sync' and commit the result." >&2
  exit 1
fi
echo "The native projects are in step with the web app and its plugins."
