# Installs what is missing; sourced by start.sh and test.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

ensure_node_modules() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing node modules..."
    npm ci --no-audit --no-fund
  fi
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

export_web() {
  echo "Building the web bundle..."
  EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/api/}" \
    EXPO_PUBLIC_DEFAULT_AVATAR_URL="${EXPO_PUBLIC_DEFAULT_AVATAR_URL:-/media/im/default_avatar.png}" \
    EXPO_PUBLIC_LEGAL_PAGE_BASE="${EXPO_PUBLIC_LEGAL_PAGE_BASE:-/}" \
    EXPO_PUBLIC_CALL_HANGUP_IMAGE_URL="${EXPO_PUBLIC_CALL_HANGUP_IMAGE_URL:-/media/call/hangup.png}" \
    EXPO_PUBLIC_CALL_ACCEPT_VIDEO_IMAGE_URL="${EXPO_PUBLIC_CALL_ACCEPT_VIDEO_IMAGE_URL:-/media/call/dialing_video.png}" \
    EXPO_PUBLIC_CALL_ACCEPT_AUDIO_IMAGE_URL="${EXPO_PUBLIC_CALL_ACCEPT_AUDIO_IMAGE_URL:-/media/call/dialing.png}" \
    npx expo export --platform web --output-dir dist >/dev/null
  npx tsx scripts/compress_web.ts dist >/dev/null
}
