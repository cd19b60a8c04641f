#!/usr/bin/env bash
# Renders the administration screens' images into src/assets: the four slides
# of the administrators' home and the picture chooser's placeholder.
# Needs Debian's librsvg2-bin (rsvg-convert).
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../src/assets"
mkdir -p "$out/img_admSlides" "$out/img_admin"

rsvg-convert -w 300 -h 300 "$here/slide-cultures.svg" -o "$out/img_admSlides/1ChecklistAdmin.png"
rsvg-convert -w 400 -h 400 "$here/slide-reports.svg" -o "$out/img_admSlides/2ReportAdmin.png"
rsvg-convert -w 400 -h 400 "$here/slide-users.svg" -o "$out/img_admSlides/3EditUsersAdmin.png"
rsvg-convert -w 400 -h 400 "$here/slide-articles.svg" -o "$out/img_admSlides/4SlideArticlesAdmin.png"
rsvg-convert -w 320 -h 240 "$here/placeholder.svg" -o "$out/img_admin/placeholder.png"
