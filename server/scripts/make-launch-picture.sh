#!/usr/bin/env bash
# Renders the demo launch picture that the seed offers through /mapp/index/startAPP.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
"$here/../../scripts/render-picture.sh" "file://$here/launch-picture.html" 750,1624 "$here/../assets/uploads/launch/launch-1.png"
