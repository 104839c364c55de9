#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app, and serves it with the stand-in API.
#   PORT      the API's port (default 4000)
#   WEB_PORT  the web app's port (default 8081)
# Ctrl-C stops both servers.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each step says what it does as it starts and how long it took as it ends.
# Node.js 24 first on the PATH, installed into .tools/ when the machine has another.
source scripts/node24.sh
node24_install_packages

api_port="${PORT:-4000}"
web_port="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://localhost:${api_port}/api}"

echo "Building the web app for the API at ${EXPO_PUBLIC_API_URL}…"
build_started=$SECONDS
# In a terminal the bundler draws its progress; in a log a line every 15 s says it still works.
ticker=
if [ ! -t 1 ]; then
  (while sleep 15; do echo "  … still building ($((SECONDS - build_started)) s)"; done) &
  ticker=$!
fi
build_status=0
bash scripts/export-web.sh || build_status=$?
[ -z "$ticker" ] || kill "$ticker" 2>/dev/null || true
[ "$build_status" -eq 0 ] || exit "$build_status"
echo "Web app built in $((SECONDS - build_started)) s."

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
