#!/usr/bin/env bash
# Renders the header pictures of the VIP and points screens and the default avatar from vip-integral-pictures.html.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
render="$here/../../scripts/render-picture.sh"
page="file://$here/vip-integral-pictures.html"
"$render" "$page#vip" 750,460 "$here/../assets/vip-header.png"
"$render" "$page#integral" 750,560 "$here/../assets/integral-header.png"
"$render" "$page#avatar" 480,480 "$here/../assets/vip-avatar.png"
