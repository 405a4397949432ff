#!/usr/bin/env bash
# What `npm test` runs: types, lint, format, unit and view tests, then the browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."

# the app's dates are Chinese local time; the tests pin it so they pass in any zone
export TZ=Asia/Shanghai

if [ ! -d node_modules ]; then
  npm ci
fi
export PATH="$PWD/node_modules/.bin:$PATH"

bash scripts/ensure_browser.sh

echo '== tsc'
tsc --noEmit -p tsconfig.json
echo '== eslint'
eslint . --max-warnings 0
echo '== prettier'
prettier --check .
echo '== production bundle'
node scripts/check_bundle.mjs
echo '== vitest'
vitest run
echo '== e2e'
bash scripts/e2e.sh
echo '== e2e, development server'
bash scripts/e2e_dev.sh
