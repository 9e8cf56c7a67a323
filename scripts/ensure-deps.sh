#!/usr/bin/env bash
# Installs what the project needs when it is missing: npm packages, and
# Debian's chromium for the browser tests (never a browser download by a tool).
# A long step says what it is doing, and again every 15 seconds until it ends.
set -euo pipefail
cd "$(dirname "$0")/.."

# with_progress "what it does" command...: runs the command, telling how long it has taken.
with_progress() {
  local what=$1
  shift
  echo "$what..."
  local started=$SECONDS
  "$@" &
  local pid=$!
  while kill -0 "$pid" 2>/dev/null; do
    sleep 1
    local took=$((SECONDS - started))
    if ((took > 0 && took % 15 == 0)) && kill -0 "$pid" 2>/dev/null; then
      echo "  ...still ${what,} (${took} s)"
    fi
  done
  wait "$pid"
  echo "  done in $((SECONDS - started)) s."
}

# The packages are checked against package-lock.json by what is installed, not by
# file dates (a checkout or a worktree gives the lock file a new date).
if ! node scripts/deps-current.mjs; then
  if [ -L node_modules ]; then
    # A link to an install shared with other checkouts: installing through it
    # would replace theirs.
    echo "node_modules links to a shared install ($(readlink node_modules)); update it there."
  else
    echo "npm ci installs them from package-lock.json (a minute or two the first time)."
    with_progress "Installing npm packages" npm ci --no-audit --no-fund --loglevel=error
  fi
fi

if [ "${1:-}" = "--browser" ] && ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  sudo=""
  [ "$(id -u)" = "0" ] || sudo="sudo"
  with_progress "Installing Debian's chromium for the browser tests (apt-get)" \
    bash -c "$sudo apt-get update -qq && $sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null"
fi
