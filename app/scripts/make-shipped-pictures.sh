#!/usr/bin/env bash
# Renders the pictures shipped with the app (launch picture, splash, icon) from shipped-pictures.html
# with headless Chromium. Needs Debian's chromium and fonts-noto-cjk.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../assets"
page="file://$here/shipped-pictures.html"
profile=$(mktemp -d)
trap 'rm -rf "$profile"' EXIT
flags=(--headless --disable-gpu --disable-quic --no-first-run --disable-background-networking
       --disable-component-update --disable-sync --hide-scrollbars --user-data-dir="$profile")
[ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
shot() { chromium "${flags[@]}" --window-size="$2" --screenshot="$out/$1" "$3" >/dev/null 2>&1; }
shot launch.png 750,1624 "$page"
shot splash.png 750,1624 "$page"
shot icon.png 512,512 "$page#icon"
