#!/usr/bin/env bash
# Renders the training screens' images into src/assets: the four home slides
# and the flash card's loading animation.
# Needs Debian's librsvg2-bin (rsvg-convert) and imagemagick (for the GIF).
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../src/assets"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/img_homeSlides"

rsvg-convert -w 400 -h 400 "$here/slide-checklist.svg" -o "$out/img_homeSlides/1SlideChecklist.png"
rsvg-convert -w 400 -h 400 "$here/slide-report.svg" -o "$out/img_homeSlides/2SlideReport.png"
rsvg-convert -w 400 -h 400 "$here/slide-ranking.svg" -o "$out/img_homeSlides/3SlideRanking.png"
rsvg-convert -w 400 -h 400 "$here/slide-articles.svg" -o "$out/img_homeSlides/4SlideArticles.png"

# Eight leaves in a ring, stepping round by one leaf a frame.
frames=()
for i in $(seq 0 7); do
  sed "s/ANGLE/$((i * 45))/" "$here/loading-frame.svg.tpl" > "$tmp/f$i.svg"
  rsvg-convert -w 320 -h 240 "$tmp/f$i.svg" -o "$tmp/f$i.png"
  frames+=("$tmp/f$i.png")
done
convert -delay 10 -loop 0 "${frames[@]}" -layers Optimize "$out/LoadingGiphy.gif"
