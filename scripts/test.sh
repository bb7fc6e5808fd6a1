#!/usr/bin/env bash
# npm test: installs what is missing, then every check and test; ends with "N passed, N failed".
source "$(dirname "$0")/setup.sh"
ensure_node_modules
ensure_debian_packages

mkdir -p test-results
passed=0
failed=0
step_failed() {
  echo "FAILED: $1"
  failed=$((failed + 1))
}

echo "== type check"
npx tsc --noEmit || step_failed "type check"

echo "== lint"
npx eslint . --max-warnings=0 || step_failed "lint"
npx prettier --check . >/dev/null || { npx prettier --check . || true; step_failed "format"; }

echo "== unit tests"
rm -f test-results/jest.json
TZ=UTC npx jest --ci --json --outputFile=test-results/jest.json || true
if [ -f test-results/jest.json ]; then
  # A suite that cannot even load counts as one failure: it ran no test that could pass.
  read -r jp jf < <(node -p 'const r = require("./test-results/jest.json"); `${r.numPassedTests} ${r.numFailedTests + r.numRuntimeErrorTestSuites}`')
  passed=$((passed + ${jp:-0}))
  failed=$((failed + ${jf:-1}))
else
  step_failed "jest produced no results"
fi

echo "== web export"
if export_web; then
  echo "== end-to-end tests"
  rm -f test-results/e2e.tap
  e2e_status=0
  E2E_TAP_FILE=test-results/e2e.tap node e2e/run.mjs || e2e_status=$?
  tap_count() { { grep -E "^# $1 [0-9]+" test-results/e2e.tap 2>/dev/null || true; } | tail -1 | awk '{print $3}'; }
  ep=$(tap_count pass)
  ef=$(tap_count fail)
  ec=$(tap_count cancelled)
  passed=$((passed + ${ep:-0}))
  # Cancelled tests (a failing hook, a time-out) did not pass either.
  failed=$((failed + ${ef:-0} + ${ec:-0}))
  if [ "$e2e_status" -ne 0 ] && [ $((${ef:-0} + ${ec:-0})) -eq 0 ]; then
    step_failed "end-to-end runner (exit $e2e_status)"
  fi
else
  step_failed "web export"
fi

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
