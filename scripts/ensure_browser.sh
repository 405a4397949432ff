#!/usr/bin/env bash
# Makes sure the flows have Debian's chromium and a CJK font (Chinese text renders as boxes without one).
set -euo pipefail

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
  else
    command -v chromium >/dev/null 2>&1
  fi
}

has_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list | grep -qi 'WenQuanYi Micro Hei'
  else
    dpkg-query -W -f='${Status}' fonts-wqy-microhei 2>/dev/null | grep -q 'install ok installed'
  fi
}

if has_chromium && has_cjk_font; then
  exit 0
fi

packages='chromium fonts-wqy-microhei'
if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing $packages ..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends $packages
  if has_chromium && has_cjk_font; then
    exit 0
  fi
  echo "Installed $packages, but chromium or the WenQuanYi Micro Hei font is still missing." >&2
  exit 1
fi

echo "The end-to-end flows need Debian's chromium and a CJK font. Install them with:" >&2
echo "  sudo apt-get update && sudo apt-get install -y $packages" >&2
echo "(or point CHROMIUM_PATH at a chromium binary)" >&2
exit 1
