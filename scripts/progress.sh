# Progress of the long steps of npm start and npm test; sourced by setup.sh.
# A step prints one line when it starts and, while it runs, its elapsed time every
# PROGRESS_INTERVAL_S seconds (10 by default), with a count where the step can tell one.
# The lines are plain (no spinner, carriage return or colour), so a log or CI shows them as a
# terminal does. The ticker writes to the script's own output, never into a step's log, and
# stops with its step, when it fails and on Ctrl-C too.

_ticker_pid=""

now_ms() { date +%s%3N; }

# The interval in ms; a setting that is no positive number of seconds falls back to 10 s.
_tick_ms() {
  local setting=${PROGRESS_INTERVAL_S:-10} ms=0
  if [[ $setting =~ ^[0-9]+([.][0-9]+)?$ ]]; then
    ms=$(awk -v s="$setting" 'BEGIN { printf "%d", s * 1000 }')
  fi
  if [ "$ms" -lt 50 ]; then
    echo "PROGRESS_INTERVAL_S must be a number of seconds, got \"$setting\": using 10" >&2
    ms=10000
  fi
  echo "$ms"
}

# ticker_start LABEL [COUNT_COMMAND...]: "  LABEL: N s" every interval until ticker_stop;
# COUNT_COMMAND, when given, prints what is done so far ("12 tests done") or nothing.
ticker_start() {
  ticker_stop
  local label=$1 started every parent=$$
  shift
  started=$(now_ms)
  every=$(_tick_ms)
  # A ticker killed before its first step would otherwise run the script's exit trap itself.
  trap - EXIT
  # No TERM trap in the ticker: bash may run a trap while it parses a command substitution
  # and then fail on that half-read command. Killed, it dies at once; a sleep it leaves ends
  # by itself within the interval, writing nowhere.
  (
    tick=1
    while :; do
      # Ticks keep to the step's clock, so a slow count never stretches the interval.
      left=$((started + tick * every - $(now_ms)))
      [ "$left" -gt 0 ] || left=0
      sleep "$((left / 1000)).$(printf '%03d' $((left % 1000)))" </dev/null >/dev/null 2>&1
      tick=$((tick + 1))
      # The script is gone (killed outright): say nothing more.
      kill -0 "$parent" 2>/dev/null || exit 0
      count=""
      if [ $# -gt 0 ]; then count=$("$@" 2>/dev/null) || count=""; fi
      printf '  %s: %d s%s\n' "$label" $((($(now_ms) - started) / 1000)) "${count:+, $count}"
    done
  ) &
  _ticker_pid=$!
  trap ticker_stop EXIT
}

ticker_stop() {
  # Only the shell that started the ticker can stop it (not a subshell of a stage).
  [ -n "$_ticker_pid" ] && [ "$BASHPID" = "$$" ] || return 0
  kill "$_ticker_pid" 2>/dev/null || true
  wait "$_ticker_pid" 2>/dev/null || true
  _ticker_pid=""
}

# long_step LABEL COMMAND...: "LABEL..." and the ticker around COMMAND; keeps its exit status.
# Inside a step that already ticks (a test stage), it runs COMMAND alone: that ticker speaks
# for it, and the stage's log gets nothing of ours.
long_step() {
  local label=$1 status=0
  shift
  if [ -n "$_ticker_pid" ]; then
    "$@"
    return
  fi
  echo "$label..."
  ticker_start "$label"
  "$@" || status=$?
  ticker_stop
  return "$status"
}

# stage [--count FN] NAME COMMAND... (npm test): runs COMMAND with its output kept in
# test-results/NAME.log, "NAME..." and the ticker (with FN's count) around it, then
# "== NAME: ok (N s)" or "== NAME: failed (N s)" and, on failure, the log; keeps the status.
stage() {
  local count=()
  if [ "$1" = "--count" ]; then
    count=("$2")
    shift 2
  fi
  local name=$1
  shift
  local log="test-results/${name// /_}.log" started status
  started=$(now_ms)
  echo "$name..."
  ticker_start "$name" "${count[@]}"
  "$@" >"$log" 2>&1 && status=0 || status=$?
  ticker_stop
  printf '== %s: %s (%s s)\n' "$name" "$([ "$status" -eq 0 ] && echo ok || echo failed)" \
    "$(awk -v ms=$(($(now_ms) - started)) 'BEGIN { printf "%.1f", ms / 1000 }')"
  if [ "$status" -ne 0 ]; then cat "$log"; fi
  return "$status"
}
