#!/usr/bin/env bash
# Renders the shell's start-up images and avatars into src/assets.
# Needs Debian's librsvg2-bin (rsvg-convert), imagemagick (for the GIF), pngquant and gifsicle
# (the start-up images are drawn before the first screen: kept small).
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../src/assets"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/img_avatar"

rsvg-convert -w 512 -h 512 "$here/icon.svg" | pngquant --quality 85-98 --speed 1 - > "$out/icon.png"

frames=()
for i in $(seq 0 11); do
  sed "s/ANGLE/$((i * 30))/" "$here/spinner-frame.svg.tpl" > "$tmp/f$i.svg"
  rsvg-convert -w 200 -h 200 "$tmp/f$i.svg" -o "$tmp/f$i.png"
  frames+=("$tmp/f$i.png")
done
/usr/bin/convert -delay 6 -loop 0 -dispose previous -background none "${frames[@]}" "$tmp/spinner.gif"
gifsicle -O3 --colors 16 --lossy=60 "$tmp/spinner.gif" -o "$out/loadingspinner.gif"

avatar() { # name bg shirt hair-back hair-front
  sed -e "s|BG|$2|" -e "s|SHIRT|$3|" -e "s|HAIR_BACK|$4|" -e "s|HAIR_FRONT|$5|" "$here/avatar.svg.tpl" > "$tmp/$1.svg"
  rsvg-convert -w 256 -h 256 "$tmp/$1.svg" -o "$out/img_avatar/$1.png"
}
avatar maleAvatar '#bbdefb' '#1565c0' '' \
  '<path d="M82 100 C80 62 104 50 128 50 C156 50 178 64 174 100 C164 84 146 76 128 78 C108 78 92 86 82 100 Z" fill="#4e342e"/>'
avatar femaleAvatar '#f8bbd0' '#ad1457' \
  '<path d="M74 112 C70 60 100 44 128 44 C160 44 188 62 182 112 L188 176 C168 184 88 184 68 176 Z" fill="#6d4c41"/>' \
  '<path d="M82 104 C84 70 106 54 130 56 C154 56 174 72 174 102 C156 92 140 78 132 66 C120 86 100 98 82 104 Z" fill="#6d4c41"/>'
avatar otherAvatar '#c8e6c9' '#2e7d32' '' \
  '<path d="M84 96 C84 66 104 52 128 52 C152 52 172 66 172 96 C160 88 148 84 128 84 C108 84 96 88 84 96 Z" fill="#607d8b"/>'
