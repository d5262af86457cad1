#!/usr/bin/env bash
# Renders the payment method marks of the order screen and the step markers of the delivery tracking from order-pictures.html.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
render="$here/../../scripts/render-picture.sh"
page="file://$here/order-pictures.html"
"$render" "$page#alipay" 60,60 "$here/../assets/order/alipay.png"
"$render" "$page#wechat" 60,60 "$here/../assets/order/wechat.png"
"$render" "$page#current" 48,48 "$here/../assets/order/step-current.png"
"$render" "$page#past" 24,24 "$here/../assets/order/step-past.png"
