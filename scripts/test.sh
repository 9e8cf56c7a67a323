#!/usr/bin/env bash
# Every test: type checks of the browser tests and the stand-in, ESLint, unit tests, the
# stand-in's own checks, the native projects' sync, and the browser tests against
# a production build served locally with the stand-in service. Ends with one
# line "N passed, N failed" over all suites; a failed check counts as a failed suite.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }

out=tmp/test-results
rm -rf "$out" && mkdir -p "$out/checks"
status=0

# check NAME COMMAND...: runs a check; a failure leaves checks/NAME.failed for count-results.mjs.
check() {
  local name=$1
  shift
  "$@" || { touch "$out/checks/$name.failed"; status=1; }
}

echo "== Type checks"
check "tsc e2e" npx tsc -p e2e/tsconfig.json
check "tsc stand-in" npx tsc -p stand-in/tsconfig.json
echo "== ESLint"
check "eslint" npx eslint .
check "prettier" npx prettier --check .

# Each suite runs in a zone away from UTC, so that a date read in the wrong zone
# fails at once: the unit tests west of it (the browser tests set Los Angeles in
# playwright.config.ts), the stand-in, whose days are its programme zone's, east.
echo "== Unit tests"
TZ=America/Los_Angeles npx ng test --watch=false --reporters=json --reporters=default --output-file="$out/unit.json"
echo $? > "$out/unit.exit"
[ "$(cat "$out/unit.exit")" = 0 ] || status=1

echo "== Stand-in checks"
TZ=Pacific/Auckland node --import tsx --test --test-reporter=spec --test-reporter=tap \
  --test-reporter-destination=stdout --test-reporter-destination="$out/stand-in.tap" stand-in/*.test.ts || status=1

echo "== Build and bench scripts (the numbers only; the bench itself is npm run bench)"
node --test --test-reporter=spec --test-reporter=tap --test-reporter-destination=stdout \
  --test-reporter-destination="$out/scripts.tap" scripts/build/*.test.mjs scripts/bench/*.test.mjs || status=1

echo "== Production build"
if node scripts/build.mjs --configuration production > "$out/build.log" 2>&1; then
  echo "== Native projects (npx cap sync)"
  check "cap sync" npx cap sync
  echo "== Browser tests"
  E2E_APP_PORT=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  export E2E_APP_PORT
  PLAYWRIGHT_JSON_OUTPUT_NAME="$out/e2e.json" npx playwright test --reporter=list,json || status=1
else
  cat "$out/build.log"
  echo '{"build":"failed"}' > "$out/build-failed"
  status=1
fi

node scripts/count-results.mjs "$out" || status=1
exit $status
