#!/usr/bin/env bash
# npm start: installs what is missing, builds the web bundle and serves it with the stand-ins.
source "$(dirname "$0")/setup.sh"
ensure_node_modules
export_web
exec npx tsx standin/main.ts
