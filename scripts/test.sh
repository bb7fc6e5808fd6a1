#!/usr/bin/env bash
# npm test: installs what is missing, then every check and test; ends with "N passed, N failed".
# Each stage prints one line with its time; a stage's own output is shown only when it fails.
source "$(dirname "$0")/setup.sh"
ensure_node_modules
ensure_debian_packages

# Colour codes only on a terminal.
if [ ! -t 1 ]; then export NO_COLOR=1 FORCE_COLOR=0; fi

mkdir -p test-results
passed=0
failed=0
step_failed() {
  echo "FAILED: $1"
  failed=$((failed + 1))
}

now_ms() { date +%s%3N; }

# stage NAME COMMAND...: runs the command with its output kept in test-results/NAME.log.
stage() {
  local name=$1
  shift
  local log="test-results/${name// /_}.log" started status
  started=$(now_ms)
  "$@" >"$log" 2>&1 && status=0 || status=$?
  printf '== %s: %s (%s s)\n' "$name" "$([ "$status" -eq 0 ] && echo ok || echo failed)" \
    "$(awk -v ms=$(($(now_ms) - started)) 'BEGIN { printf "%.1f", ms / 1000 }')"
  if [ "$status" -ne 0 ]; then cat "$log"; fi
  return "$status"
}

format_check() { npx prettier --check . --log-level warn; }

stage "type check" npx tsc --noEmit || step_failed "type check"
stage "lint" npx eslint . --max-warnings=0 || step_failed "lint"
stage "format" format_check || step_failed "format"

rm -f test-results/jest.json
TZ=UTC stage "unit tests" npx jest --ci --silent --json --outputFile=test-results/jest.json || true
if [ -f test-results/jest.json ]; then
  # A suite that cannot even load counts as one failure: it ran no test that could pass.
  read -r jp jf < <(node -p 'const r = require("./test-results/jest.json"); `${r.numPassedTests} ${r.numFailedTests + r.numRuntimeErrorTestSuites}`')
  passed=$((passed + ${jp:-0}))
  failed=$((failed + ${jf:-1}))
else
  step_failed "jest produced no results"
fi

if stage "web export" export_web; then
  rm -f test-results/e2e.tap
  e2e_status=0
  E2E_TAP_FILE=test-results/e2e.tap stage "end-to-end tests" node e2e/run.mjs || e2e_status=$?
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
