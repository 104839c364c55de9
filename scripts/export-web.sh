#!/usr/bin/env bash
# Builds the web app into dist/ (or $WEB_OUT_DIR).
# EXPO_PUBLIC_API_URL (default http://localhost:4000/api) and the other EXPO_PUBLIC_* settings
# are read from the environment and written into the bundle.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node24.sh

export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
# In a terminal the bundler draws its progress; elsewhere (a log, CI) it prints a line when done.
[ -t 1 ] || export CI=1
# Tree shaking: what no module imports is left out of the bundle (about 80 KB of the
# libraries' code). It needs the bundler's import support, which metro.config.js turns on.
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://localhost:4000/api}"
out="${WEB_OUT_DIR:-dist}"

# --clear: settings are inlined at build time, and the bundler's cache (node_modules/.cache/metro,
# this checkout's own) would keep the values of an earlier build.
# The source maps serve the check below and are removed after it.
npx expo export --platform web --output-dir "$out" --clear --source-maps
# The shared modules of later pages load with the first of them, not at start.
node scripts/defer-shared-scripts.mjs "$out"
# The exact address, default included, and only the first screen's code at start, or the
# build fails.
node scripts/check-bundle.mjs "$out" "$EXPO_PUBLIC_API_URL"
# The first screen's scripts are compiled in one go as they load, and start in a microtask.
node scripts/start-scripts.mjs "$out"
find "$out/_expo" -name '*.js.map' -delete
# The page names its icon, so the browser asks for none.
node scripts/inline-favicon.mjs "$out"
# Brotli copies at the highest quality, which the web server sends in place of its own.
node scripts/precompress-web.mjs "$out"
# Read by the browser tests to find the API the build talks to.
node -e 'require("fs").writeFileSync(process.argv[1], JSON.stringify({ apiUrl: process.argv[2] }) + "\n")' \
  "$out/build-settings.json" "$EXPO_PUBLIC_API_URL"
echo "Web build in $out/ (API: $EXPO_PUBLIC_API_URL)"
