#!/usr/bin/env bash
# npm test: type check, lint, unit tests, server tests, the Android build check, the web build
# and the browser tests.
# Every step runs even when an earlier one fails; the last line is "N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."
# Node.js 24 first on the PATH, installed into .tools/ when the machine has another.
source scripts/node24.sh || exit 1

out=.test-output
rm -rf "$out" test-results
mkdir -p "$out" test-results
failed_steps=()

step() {
  local name=$1
  shift
  echo
  echo "==> $name"
  "$@"
  local status=$?
  if [ "$status" -eq 0 ]; then
    echo "==> $name: ok"
    return 0
  fi
  echo "==> $name: FAILED (exit $status)"
  failed_steps+=("$name")
  return 1
}

step "install (npm ci when needed)" node24_install_packages

step "type check" npx tsc --noEmit
step "lint" npx eslint .
step "unit tests" npx jest --ci --json --outputFile="$out/jest.json"
step "server tests" node scripts/run-node-tests.mjs --tap "$out/server.tap" server/src
# expo prebuild of the Android project (offline, in a temporary copy) and its manifest and
# resources read back, with the Android JavaScript build beside it.
step "Android build check" node --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=tap --test-reporter-destination="$out/android.tap" \
  scripts/check-android-build.mjs

# The browser tests start the stand-in API on a free port; the build is made for that port.
e2e_port="${E2E_API_PORT:-$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')}"
e2e_api="http://127.0.0.1:${e2e_port}/api"
# Built into its own folder, so that the dist/ an `npm start` may be serving stays as it is.
e2e_web="$out/web"
if step "web build for the browser tests" \
  env EXPO_PUBLIC_API_URL="$e2e_api" WEB_OUT_DIR="$e2e_web" bash scripts/export-web.sh; then
  step "browser tests" env E2E_API_URL="$e2e_api" E2E_WEB_ROOT="$e2e_web" \
    node e2e/run.mjs --tap "$out/e2e.tap"
else
  failed_steps+=("browser tests (not run)")
fi

read -r passed failed < <(node scripts/summarize.mjs \
  --jest "$out/jest.json" --tap "$out/server.tap" --tap "$out/android.tap" --tap "$out/e2e.tap")

passed=${passed:-0}
failed=${failed:-0}
status=0
if [ "${#failed_steps[@]}" -gt 0 ]; then
  echo
  echo "Failed steps:"
  printf '  - %s\n' "${failed_steps[@]}"
  status=1
fi
if [ "$((passed + failed))" -eq 0 ]; then
  echo "No test was run."
  status=1
fi
[ "$failed" -gt 0 ] && status=1
echo
echo "${passed} passed, ${failed} failed"
exit "$status"
