#!/usr/bin/env bash
# Builds the demo bundle, serves it on a free local port and runs the flows in e2e/ against it.
# Extra arguments go to `playwright test` (e.g. a spec file or --grep).
set -euo pipefail
cd "$(dirname "$0")/.."

export TZ=Asia/Shanghai
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
export PATH="$PWD/node_modules/.bin:$PATH"

bash scripts/ensure_browser.sh

echo '== vite build --mode demo'
vite build --mode demo --outDir dist-demo

# E2E_PORT pins the port; by default a free one
port="${E2E_PORT:-}"
[ -n "$port" ] || port="$(node -e "
const s = require('node:net').createServer();
s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });
")"
log="$(mktemp -t orlinda-preview.XXXXXX)"
vite preview --mode demo --outDir dist-demo --host 127.0.0.1 --port "$port" --strictPort \
  >"$log" 2>&1 &
server_pid=$!

stop_server() {
  kill "$server_pid" 2>/dev/null || true
  wait "$server_pid" 2>/dev/null || true
  rm -f "$log"
}
trap stop_server EXIT

base_url="http://127.0.0.1:$port"
if ! node -e "
const deadline = Date.now() + 30000;
(async () => {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(process.argv[1])).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  process.exit(1);
})();
" "$base_url/"; then
  echo "vite preview did not come up on $base_url:" >&2
  cat "$log" >&2
  exit 1
fi

echo "== playwright ($base_url)"
E2E_BASE_URL="$base_url" playwright test -c e2e/playwright.config.ts "$@"
