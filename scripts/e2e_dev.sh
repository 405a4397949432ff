#!/usr/bin/env bash
# Starts the app exactly as `npm start` does (the development server, on the demo back end, under
# StrictMode) and walks the newcomer's road in it: the flows in e2e/*.dev.ts.
# Extra arguments go to `playwright test`.
set -euo pipefail
cd "$(dirname "$0")/.."

export TZ=Asia/Shanghai
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export PATH="$PWD/node_modules/.bin:$PATH"

bash scripts/ensure_browser.sh

log="$(mktemp -t orlinda-dev.XXXXXX)"
# its own process group, so that stopping it stops npm, vite and esbuild alike
setsid npm start >"$log" 2>&1 &
server_pid=$!

stop_server() {
  kill -- "-$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
  rm -f "$log"
}
trap stop_server EXIT

# vite moves to the next port when 5173 is taken: read the address it prints
base_url=""
for _ in $(seq 1 300); do
  base_url="$(sed 's/\x1b\[[0-9;]*m//g' "$log" | grep -oE 'http://127\.0\.0\.1:[0-9]+' | head -1 || true)"
  [ -n "$base_url" ] && break
  if ! kill -0 "$server_pid" 2>/dev/null; then break; fi
  sleep 0.1
done
if [ -z "$base_url" ]; then
  echo "npm start did not come up:" >&2
  cat "$log" >&2
  exit 1
fi

echo "== playwright, development server ($base_url)"
E2E_BASE_URL="$base_url" playwright test -c e2e/playwright.dev.config.ts "$@"
