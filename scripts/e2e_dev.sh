#!/usr/bin/env bash
# Starts the app exactly as `npm start` does (the development server, on the demo back end, under
# StrictMode) and runs every flow in it, with the newcomer's road of e2e/*.dev.ts.
# Extra arguments go to `playwright test`.
set -euo pipefail
cd "$(dirname "$0")/.."

export TZ=Asia/Shanghai
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export PATH="$PWD/node_modules/.bin:$PATH"

bash scripts/ensure_browser.sh

# E2E_DEV_PORT pins the port (5173, as `npm start`, by default); --strictPort makes a taken port an
# error rather than a move to the next one, or flows run against a server left running there
port="${E2E_DEV_PORT:-5173}"
log="$(mktemp -t orlinda-dev.XXXXXX)"
# its own process group, so that stopping it stops npm, vite and esbuild alike
setsid npm start -- --port "$port" --strictPort >"$log" 2>&1 &
server_pid=$!

stop_server() {
  kill -- "-$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
  rm -f "$log"
}
trap stop_server EXIT

base_url="http://127.0.0.1:$port"
up=""
for _ in $(seq 1 300); do
  if ! kill -0 "$server_pid" 2>/dev/null; then break; fi
  if sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -qF "$base_url"; then
    up=1
    break
  fi
  sleep 0.1
done
if [ -z "$up" ]; then
  echo "npm start did not come up on $base_url:" >&2
  cat "$log" >&2
  exit 1
fi

echo "== playwright, development server ($base_url)"
E2E_BASE_URL="$base_url" playwright test -c e2e/playwright.dev.config.ts "$@"
