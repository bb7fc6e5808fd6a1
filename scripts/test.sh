#!/usr/bin/env bash
# npm test: installs what is missing, then every check and test; ends with "N passed, N failed".
# Each stage prints a line when it starts, its elapsed time while it runs long (scripts/progress.sh)
# and one line with its time at the end; a stage's own output is shown only when it fails.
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

# What the slow stages have done so far, for their ticker lines.
unit_count() {
  local files
  files=$(grep -cE '^(PASS|FAIL) ' test-results/unit_tests.log 2>/dev/null) || true
  case ${files:-0} in
    0) ;;
    1) echo "1 test file done" ;;
    *) echo "$files test files done" ;;
  esac
}
e2e_count() {
  # Every finished test and suite ends with an "ok" line; a suite's details name its type.
  awk '/^ *(not )?ok / { done++ } /^ *type: .suite./ { suites++ }
    END { n = done - suites; if (n > 0) print n (n == 1 ? " test done" : " tests done") }' \
    test-results/e2e.tap 2>/dev/null
}

format_check() { npx prettier --check . --log-level warn; }

stage "type check" npx tsc --noEmit || step_failed "type check"
stage "lint" npx eslint . --max-warnings=0 || step_failed "lint"
stage "format" format_check || step_failed "format"

rm -f test-results/jest.json
TZ=UTC stage --count unit_count "unit tests" npx jest --ci --silent --json --outputFile=test-results/jest.json || true
if [ -f test-results/jest.json ]; then
  # A suite that cannot even load counts as one failure: it ran no test that could pass.
  read -r jp jf < <(node -p 'const r = require("./test-results/jest.json"); `${r.numPassedTests} ${r.numFailedTests + r.numRuntimeErrorTestSuites}`')
  passed=$((passed + ${jp:-0}))
  failed=$((failed + ${jf:-1}))
else
  step_failed "jest produced no results"
fi

# The tests build and serve a web bundle of their own, so the dist/ that npm start serves stays
# as it is while both run.
if stage "web export" export_web test-results/web; then
  rm -f test-results/e2e.tap
  e2e_status=0
  STANDIN_WEB_ROOT=test-results/web E2E_TAP_FILE=test-results/e2e.tap \
    stage --count e2e_count "end-to-end tests" node e2e/run.mjs || e2e_status=$?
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
