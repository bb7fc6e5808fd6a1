# Installs what is missing; sourced by start.sh and test.sh, and by `npm run export:web`.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/progress.sh

export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

node_modules_stale() {
  [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]
}

ensure_node_modules() {
  node_modules_stale || return 0
  # npm start and npm test may both find the modules missing: one installs, the other waits.
  if command -v flock >/dev/null 2>&1; then
    exec 9<package-lock.json
    flock 9
  fi
  if node_modules_stale; then
    long_step "Installing node modules" npm ci --no-audit --no-fund --no-progress
  fi
  if command -v flock >/dev/null 2>&1; then exec 9<&-; fi
}

is_root() { [ "$(id -u)" = "0" ]; }

ensure_debian_packages() {
  local missing=()
  if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then missing+=(chromium); fi
  if ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then missing+=(fonts-noto-cjk); fi
  [ ${#missing[@]} -eq 0 ] && return 0
  if is_root && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]}..."
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null; } ||
      echo "Could not install ${missing[*]}; the browser tests may fail." >&2
  else
    echo "Missing ${missing[*]}: install them (or set CHROMIUM_PATH) to run the browser tests." >&2
  fi
}

# The web build's settings: this is their one definition, for npm start, npm test and
# `npm run export:web` alike. Expo inlines them into the bundle, and a warm Metro cache hands
# back modules built with the values of an earlier build, so a second definition would drift.
_expo_export_web() {
  local out=$1
  shift
  EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/api/}" \
    EXPO_PUBLIC_DEFAULT_AVATAR_URL="${EXPO_PUBLIC_DEFAULT_AVATAR_URL:-/media/im/default_avatar.png}" \
    EXPO_PUBLIC_LEGAL_PAGE_BASE="${EXPO_PUBLIC_LEGAL_PAGE_BASE:-/}" \
    EXPO_PUBLIC_CALL_HANGUP_IMAGE_URL="${EXPO_PUBLIC_CALL_HANGUP_IMAGE_URL:-/media/call/hangup.png}" \
    EXPO_PUBLIC_CALL_ACCEPT_VIDEO_IMAGE_URL="${EXPO_PUBLIC_CALL_ACCEPT_VIDEO_IMAGE_URL:-/media/call/dialing_video.png}" \
    EXPO_PUBLIC_CALL_ACCEPT_AUDIO_IMAGE_URL="${EXPO_PUBLIC_CALL_ACCEPT_AUDIO_IMAGE_URL:-/media/call/dialing.png}" \
    npx expo export --platform web --output-dir "$out" "$@" >/dev/null
  npx tsx scripts/defer_shared_chunk.ts "$out" >/dev/null
  npx tsx scripts/compress_web.ts "$out" >/dev/null
}

# export_web [DIR [EXPO_EXPORT_OPTIONS...]]: builds the web bundle into DIR (dist by default).
export_web() {
  local out=${1:-dist}
  [ $# -eq 0 ] || shift
  long_step "Building the web bundle" _expo_export_web "$out" "$@"
}
