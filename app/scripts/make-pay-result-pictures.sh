#!/usr/bin/env bash
# Renders the pictures of the payment success and failure screens from pay-result-pictures.html.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
render="$here/../../scripts/render-picture.sh"
page="file://$here/pay-result-pictures.html"
mkdir -p "$here/../assets/pay"
"$render" "$page#success" 180,180 "$here/../assets/pay/success.png"
"$render" "$page#fail" 180,180 "$here/../assets/pay/fail.png"
