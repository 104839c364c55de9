#!/usr/bin/env bash
# Node.js 24 for every command of the project, on a machine whose own Node.js is older.
#
#   source scripts/node24.sh       puts Node.js 24 first on the PATH (npm start, npm test and
#                                  .ci/run begin with it), so that npm, npx and every script
#                                  they start run on it
#   bash scripts/node24.sh CMD...  runs CMD that way (the other npm scripts)
#
# A `node` on the PATH that is 24.x, at least the minor version below, is used as it is.
# Otherwise the version in .node-version is installed once from the npm registry's `node`
# package (it carries the Node.js binary) into .tools/node/ (git-ignored, outside node_modules,
# so `npm ci` leaves it alone), and taken from there; later runs find it and install nothing.
# NODE24_QUIET=1 drops the line that says which Node.js runs.

_node24_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_node24_min_minor=12 # 24.12: the oldest 24.x that every package's `engines` accepts

# True when the `node` found first on the PATH is 24.x with x >= the minimum.
_node24_fits() {
  local version
  version="$(node -p 'process.versions.node' 2>/dev/null)" || return 1
  [ "${version%%.*}" = 24 ] || return 1
  local minor="${version#*.}"
  minor="${minor%%.*}"
  [ "$minor" -ge "$_node24_min_minor" ]
}

_node24_setup() {
  local bin="$_node24_root/.tools/node/node_modules/.bin"
  local wanted
  wanted="$(tr -d ' \t\r\n' <"$_node24_root/.node-version")"
  if _node24_fits; then
    :
  elif [ -x "$bin/node" ] && [ "$("$bin/node" --version 2>/dev/null)" = "v$wanted" ]; then
    export PATH="$bin:$PATH"
  else
    local had
    had="$(node --version 2>/dev/null || echo none)"
    echo "Node.js $had is not 24.${_node24_min_minor} or newer: installing Node.js $wanted into .tools/node/ (once)…"
    mkdir -p "$_node24_root/.tools"
    local tmp
    tmp="$(mktemp -d "$_node24_root/.tools/node.XXXXXX")"
    # A package.json of its own, so that npm installs into this folder and not the project.
    printf '{ "private": true }\n' >"$tmp/package.json"
    local started=$SECONDS
    if ! npm install --prefix "$tmp" --no-audit --no-fund --silent "node@$wanted" ||
      [ "$("$tmp/node_modules/.bin/node" --version 2>/dev/null)" != "v$wanted" ]; then
      rm -rf "$tmp"
      echo "Could not install Node.js $wanted from the npm registry; install Node.js 24 yourself." >&2
      return 1
    fi
    # Moved into place whole, so that an interrupted install is never taken for a finished one.
    rm -rf "$_node24_root/.tools/node"
    mv "$tmp" "$_node24_root/.tools/node"
    echo "Node.js $wanted installed in $((SECONDS - started)) s."
    export PATH="$bin:$PATH"
  fi
  [ -n "${NODE24_QUIET:-}" ] || [ -n "${_NODE24_SAID:-}" ] ||
    echo "Node.js $(node --version) ($(command -v node))"
  export _NODE24_SAID=1
}

# npm ci when node_modules is missing or older than the lockfile.
node24_install_packages() {
  if [ ! -d "$_node24_root/node_modules" ] ||
    [ "$_node24_root/package-lock.json" -nt "$_node24_root/node_modules/.package-lock.json" ]; then
    echo "Installing the packages with npm ci…"
    local started=$SECONDS
    (cd "$_node24_root" && npm ci --no-audit --no-fund) || return 1
    echo "Packages installed in $((SECONDS - started)) s."
  fi
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  # Run as a command: the command given, on Node.js 24.
  set -euo pipefail
  NODE24_QUIET="${NODE24_QUIET:-1}"
  _node24_setup
  exec "$@"
else
  _node24_setup || return 1
fi
