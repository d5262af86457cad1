#!/usr/bin/env bash
# Makes the demo lesson media in server/assets/media/: six short H.264/AAC videos (a coloured card
# with its title and a tone) and three PDF courseware documents. The demo seed maps lessons onto them.
# Few distinct Chinese characters keep each PDF small: every glyph is embedded.
# Needs ffmpeg (with libx264 and libfreetype), Debian's chromium and fonts-noto-cjk.
# Usage: server/scripts/make-demo-media.sh
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../assets/media"
font=${CJK_FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc}
mkdir -p "$out/lessons" "$out/courseware"

# name | card colour | title | tone (Hz)
videos=(
  "lesson-1|0x2f6fd6|第一讲 导学|440"
  "lesson-2|0xd64a2f|第二讲 知识梳理|494"
  "lesson-3|0x2f9d6f|第三讲 例题精讲|523"
  "lesson-4|0x8a4fd6|第四讲 专项练习|587"
  "lesson-5|0xd6962f|第五讲 真题解析|659"
  "lesson-6|0x3a4a5c|第六讲 复习总结|698"
)
for entry in "${videos[@]}"; do
  IFS='|' read -r name colour title tone <<<"$entry"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=320x180:r=15:d=8" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=22050:duration=8" \
    -vf "drawtext=fontfile=${font}:text='Velmora 军考课堂':fontcolor=white@0.8:fontsize=14:x=(w-text_w)/2:y=40,\
drawtext=fontfile=${font}:text='${title}':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=(h-text_h)/2,\
drawtext=fontfile=${font}:text='%{eif\:t+1\:d} / 8':fontcolor=white@0.7:fontsize=12:x=(w-text_w)/2:y=h-36" \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -crf 30 -g 30 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$out/lessons/$name.mp4"
done

# name | document title | three exercise lines
documents=(
  "handout-1|课前讲义|阅读导学|整理框架|标出难点"
  "homework-1|课后作业|完成例题|订正错题|背诵公式"
  "homework-2|真题练习|限时完成|对照解析|记录失分"
)
profile=$(mktemp -d)
work=$(mktemp -d)
trap 'rm -rf "$profile" "$work"' EXIT
flags=(--headless --disable-gpu --disable-quic --no-first-run --disable-background-networking
       --disable-component-update --disable-sync --no-pdf-header-footer --user-data-dir="$profile")
[ "$(id -u)" = 0 ] && flags+=(--no-sandbox)
for entry in "${documents[@]}"; do
  IFS='|' read -r name title one two three <<<"$entry"
  cat >"$work/$name.html" <<HTML
<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A5; margin: 16mm; }
body { font-family: 'Noto Sans CJK SC', sans-serif; color: #222; }
h1 { color: #c8161d; font-size: 22px; font-weight: normal; border-bottom: 2px solid #c8161d; padding-bottom: 6px; }
li { font-size: 15px; line-height: 2; }
</style></head><body>
<h1>Velmora 军考 · ${title}</h1>
<ol><li>${one}</li><li>${two}</li><li>${three}</li></ol>
<p>Lesson notes · 1 / 1</p>
</body></html>
HTML
  "${CHROMIUM_PATH:-chromium}" "${flags[@]}" --print-to-pdf="$out/courseware/$name.pdf" "file://$work/$name.html" >/dev/null 2>&1
done
ls -l "$out/lessons" "$out/courseware"
