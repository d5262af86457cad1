#!/usr/bin/env bash
# Renders a page to a PNG with headless Chromium: render-picture.sh PAGE_URL WIDTH,HEIGHT OUT.png
# Needs Debian's chromium and fonts-noto-cjk (for the Chinese text).
set -euo pipefail
[ $# -eq 3 ] || { echo "usage: $0 PAGE_URL WIDTH,HEIGHT OUT.png" >&2; exit 2; }
profile=$(mktemp -d)
trap 'rm -rf "$profile"' EXIT
flags=(--headless --disable-gpu --disable-quic --no-first-run --disable-background-networking
       --disable-component-update --disable-sync --hide-scrollbars --user-data-dir="$profile")
[ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
"${CHROMIUM_PATH:-chromium}" "${flags[@]}" --window-size="$2" --screenshot="$3" "$1" >/dev/null 2>&1
