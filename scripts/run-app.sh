#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app, and serves it with the stand-in API.
#   PORT      the API's port (default 4000)
#   WEB_PORT  the web app's port (default 8081)
# Ctrl-C stops both servers.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing the packages with npm ci (about a minute the first time)…"
  npm ci --no-audit --no-fund
fi

api_port="${PORT:-4000}"
web_port="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://localhost:${api_port}/api}"

echo "Building the web app for the API at ${EXPO_PUBLIC_API_URL} (about 15 seconds)…"
bash scripts/export-web.sh

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'stop; exit 130' INT TERM
trap stop EXIT

PORT="$api_port" HOST="${HOST:-localhost}" node --import tsx server/src/main.ts &
pids+=($!)
WEB_ROOT=dist WEB_PORT="$web_port" node --import tsx server/src/serveWeb.ts &
pids+=($!)

sleep 1
echo
echo "  Tarvelune is running: open http://127.0.0.1:${web_port}/ in a browser."
echo "  API: ${EXPO_PUBLIC_API_URL}. Demo account: mamadou.diallo@tarvelune.test / Conakry2025!"
echo "  Ctrl-C stops it."
echo

# Ends when either server stops; the trap stops the other.
wait -n "${pids[@]}"
