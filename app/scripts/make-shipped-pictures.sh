#!/usr/bin/env bash
# Renders the pictures shipped with the app (launch picture, splash, icon) from shipped-pictures.html.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
render="$here/../../scripts/render-picture.sh"
page="file://$here/shipped-pictures.html"
"$render" "$page" 750,1624 "$here/../assets/launch.png"
"$render" "$page" 750,1624 "$here/../assets/splash.png"
"$render" "$page#icon" 512,512 "$here/../assets/icon.png"
"$render" "file://$here/default-banner.html" 750,300 "$here/../assets/banner-default.png"
