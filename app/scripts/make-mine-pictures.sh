#!/usr/bin/env bash
# Renders the Mine screen's header backgrounds (signed in and not), its VIP icon and the sign-in coin from mine-pictures.html.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
render="$here/../../scripts/render-picture.sh"
page="file://$here/mine-pictures.html"
out="$here/../assets/mine"
mkdir -p "$out"
"$render" "$page#header-in" 375,230 "$out/header-in.png"
"$render" "$page#header-out" 375,197 "$out/header-out.png"
"$render" "$page#vip" 40,40 "$out/vip.png"
"$render" "$page#coin" 32,32 "$out/coin.png"
