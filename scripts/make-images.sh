#!/usr/bin/env bash
# Draws the app's ten images into assets/images from nothing but ImageMagick
# primitives and the Debian fonts. Run again after changing a drawing:
#   bash scripts/make-images.sh
# Icons are drawn at 4x (576 px) and scaled down to 144 px so the edges come
# out smooth; the wordmark is drawn at 2x.
set -euo pipefail

IM=${IMAGEMAGICK_CONVERT:-/usr/bin/convert}
ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
OUT="$ROOT/assets/images"
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

if ! "$IM" -version 2>/dev/null | grep -q ImageMagick; then
  echo "make-images: $IM is not ImageMagick (set IMAGEMAGICK_CONVERT)" >&2
  exit 1
fi

font_file() {
  local file
  file=$(fc-match "$1" -f '%{file}')
  if [[ ! -f $file ]]; then
    echo "make-images: no font for '$1'" >&2
    exit 1
  fi
  printf '%s' "$file"
}
WORDMARK_FONT=$(font_file 'URW Gothic:demi')
GLYPH_FONT=$(font_file 'DejaVu Sans:bold')

mkdir -p "$OUT"

# Dark glyph colour for the floating menu's white round buttons.
INK='#1E293B'

# Final step for every icon: scale to 144 px, drop metadata, squeeze the PNG.
finish_icon() {
  "$IM" "$1" -filter Lanczos -resize 144x144 -depth 8 -colors 255 \
    -channel A -level 3%,100% +channel -strip \
    -define png:compression-level=9 -define png:exclude-chunks=date,time \
    "$OUT/$2"
}

# Rounded tile filled with a diagonal gradient; $4 is the corner radius.
tile() {
  local out=$1 from=$2 to=$3 radius=$4
  "$IM" -size 576x576 -define gradient:angle=135 gradient:"$from-$to" \
    \( -size 576x576 xc:black -fill white \
       -draw "roundrectangle 20,20 555,555 $radius,$radius" \) \
    -alpha off -compose CopyOpacity -composite "$out"
}

# Soft dark shadow under a glyph so it reads on light and dark grounds alike.
with_shadow() {
  "$IM" "$1" \( +clone -background '#000000' -shadow 45x10+0+8 \) \
    +swap -background none -layers merge +repage -gravity center -extent 576x576 "$1"
}

# --- wa.png: chat bubble with three dots on a green tile --------------------
tile "$WORK/wa.png" '#3DDC84' '#0E9F55' 140
"$IM" "$WORK/wa.png" -fill white \
  -draw "roundrectangle 118,140 458,392 96,96" \
  -draw "polygon 168,350 136,468 262,384" \
  -fill '#12A55C' \
  -draw "circle 198,266 198,298" -draw "circle 288,266 288,298" -draw "circle 378,266 378,298" \
  "$WORK/wa.png"
finish_icon "$WORK/wa.png" wa.png

# --- telegram.png: folded paper plane on a blue tile ------------------------
tile "$WORK/telegram.png" '#4FB3F6' '#1C6FD1' 140
"$IM" "$WORK/telegram.png" \
  -fill white -draw "polygon 458,126 96,292 232,346" \
  -fill '#D6E9FB' -draw "polygon 458,126 232,346 300,470" \
  -fill '#A9CDF2' -draw "polygon 232,346 300,470 262,372" \
  "$WORK/telegram.png"
finish_icon "$WORK/telegram.png" telegram.png

# --- fb.png: lowercase f on a blue rounded tile -----------------------------
tile "$WORK/fb.png" '#4C8DF6' '#1D4FBF' 220
"$IM" "$WORK/fb.png" -font "$GLYPH_FONT" -pointsize 430 -fill white \
  -gravity center -annotate +22+38 'f' "$WORK/fb.png"
finish_icon "$WORK/fb.png" fb.png

# --- ig.png: camera outline on a violet-pink-amber tile ---------------------
"$IM" -size 1x1 xc:'#F9B233' xc:'#EC3F7A' xc:'#6C3FE0' +append \
  -filter triangle -resize 256x1! "$WORK/ig-clut.png"
"$IM" -size 576x576 -define gradient:angle=45 gradient:white-black \
  "$WORK/ig-clut.png" -clut \
  \( -size 576x576 xc:black -fill white -draw "roundrectangle 20,20 555,555 140,140" \) \
  -alpha off -compose CopyOpacity -composite "$WORK/ig.png"
"$IM" "$WORK/ig.png" \
  -fill white -stroke none -draw "roundrectangle 196,128 380,214 24,24" \
  -fill none -stroke white -strokewidth 34 \
  -draw "roundrectangle 112,186 464,446 56,56" \
  -draw "circle 288,316 288,390" \
  -fill white -stroke none -draw "circle 404,244 404,262" \
  "$WORK/ig.png"
finish_icon "$WORK/ig.png" ig.png

# --- livescore.png: football with a red "live" dot ---------------------------
# Pentagon points around a centre, pointing up, rotated by $4 degrees.
pentagon() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v rot="$4" 'BEGIN {
    pi = atan2(0, -1)
    for (k = 0; k < 5; k++) {
      a = (-90 + rot + 72 * k) * pi / 180
      printf "%.1f,%.1f ", cx + r * cos(a), cy + r * sin(a)
    }
  }'
}
# A football seen face-on: a central patch, one patch beyond each of its
# corners (cut by the ball's edge) and a seam from each corner to its patch.
seams() {
  awk 'BEGIN {
    pi = atan2(0, -1)
    for (k = 0; k < 5; k++) {
      a = (-90 + 72 * k) * pi / 180
      printf "line %.1f,%.1f %.1f,%.1f ", 288 + 88 * cos(a), 296 + 88 * sin(a), 288 + 176 * cos(a), 296 + 176 * sin(a)
    }
  }'
}
rim_patches=""
for k in 0 1 2 3 4; do
  centre=$(awk -v k="$k" 'BEGIN { pi = atan2(0, -1); a = (-90 + 72 * k) * pi / 180;
    printf "%.1f %.1f", 288 + 236 * cos(a), 296 + 236 * sin(a) }')
  read -r px py <<<"$centre"
  rim_patches+="polygon $(pentagon "$px" "$py" 66 $((36 + 72 * k))) "
done
"$IM" -size 576x576 xc:none \
  -fill white -stroke none -draw "circle 288,296 288,64" \
  -fill "$INK" -draw "polygon $(pentagon 288 296 88 0)" \
  -draw "$rim_patches" \
  -fill none -stroke "$INK" -strokewidth 14 -draw "$(seams)" \
  "$WORK/ball-inner.png"
# Keep the patches inside the ball, then ring it.
"$IM" "$WORK/ball-inner.png" \
  \( -size 576x576 xc:none -fill white -draw "circle 288,296 288,66" \) \
  -compose DstIn -composite -compose over \
  -fill none -stroke "$INK" -strokewidth 18 -draw "circle 288,296 288,71" \
  -fill '#EF4444' -stroke white -strokewidth 18 -draw "circle 470,98 470,156" \
  "$WORK/livescore.png"
with_shadow "$WORK/livescore.png"
finish_icon "$WORK/livescore.png" livescore.png

# --- rtp.png: rising bar chart with a trend arrow ----------------------------
"$IM" -size 576x576 xc:none -stroke none \
  -fill '#22C55E' -draw "roundrectangle 92,350 170,478 18,18" \
  -fill '#84CC16' -draw "roundrectangle 204,276 282,478 18,18" \
  -fill '#EAB308' -draw "roundrectangle 316,206 394,478 18,18" \
  -fill '#F97316' -draw "roundrectangle 428,132 506,478 18,18" \
  -fill '#94A3B8' -draw "roundrectangle 64,484 534,510 13,13" \
  -fill none -stroke '#DC2626' -strokewidth 26 \
  -draw "stroke-linecap round stroke-linejoin round polyline 86,284 214,194 300,232 430,92" \
  -fill '#DC2626' -stroke none -draw "polygon 476,44 468,150 378,92" \
  "$WORK/rtp.png"
finish_icon "$WORK/rtp.png" rtp.png

# --- menu.png and close.png: dark glyphs for white round buttons -------------
"$IM" -size 576x576 xc:none -fill "$INK" -stroke none \
  -draw "roundrectangle 96,128 480,184 28,28" \
  -draw "roundrectangle 96,260 480,316 28,28" \
  -draw "roundrectangle 96,392 480,448 28,28" \
  "$WORK/menu.png"
finish_icon "$WORK/menu.png" menu.png

"$IM" -size 576x576 xc:none -fill none -stroke "$INK" -strokewidth 60 \
  -draw "stroke-linecap round line 136,136 440,440" \
  -draw "stroke-linecap round line 440,136 136,440" \
  "$WORK/close.png"
finish_icon "$WORK/close.png" close.png

# --- korvello.png: gold wordmark with an underline sweep --------------------
# Drawn at 1400x600, written at 700x300 on a transparent ground.
"$IM" -size 1400x600 xc:black -font "$WORDMARK_FONT" -pointsize 250 -kerning 4 \
  -fill white -stroke white -strokewidth 8 -gravity center -annotate +0-30 'KORVELLO' \
  -stroke none -gravity northwest \
  -draw "polygon 170,424 700,410 1230,424 700,446" \
  "$WORK/mark-mask.png"
"$IM" -size 1400x600 gradient:'#FFF0B3-#D4901A' "$WORK/mark-mask.png" \
  -alpha off -compose CopyOpacity -composite "$WORK/mark-fill.png"
# Dark rim and a drop shadow so the gold reads over a busy background.
"$IM" "$WORK/mark-mask.png" -morphology Dilate Disk:8 \
  \( +clone -fill '#2E1C03' -colorize 100 \) +swap \
  -alpha off -compose CopyOpacity -composite \
  "$WORK/mark-fill.png" -compose over -composite "$WORK/mark-rim.png"
"$IM" "$WORK/mark-rim.png" \( +clone -background black -shadow 55x10+0+8 \) \
  +swap -background none -layers merge +repage \
  -trim +repage -gravity center -background none -extent 1340x540 \
  -filter Lanczos -resize 700x300 -background none -gravity center -extent 700x300 -depth 8 -colors 255 \
  -channel A -level 3%,100% +channel -strip \
  -define png:compression-level=9 -define png:exclude-chunks=date,time \
  "$OUT/korvello.png"

# --- bg.jpg: deep navy backdrop with a soft glow and a faint lattice --------
"$IM" -size 96x96 xc:none -stroke '#FFFFFF' -strokewidth 2 -fill none \
  -draw "line 0,48 48,0" -draw "line 48,0 96,48" \
  -draw "line 96,48 48,96" -draw "line 48,96 0,48" \
  -channel A -evaluate multiply 0.035 +channel "$WORK/lattice.png"
"$IM" -size 1500x1500 radial-gradient:'#1A3C74-#000000' -background black \
  -gravity center -extent 1080x1920+0+380 "$WORK/glow-top.png"
"$IM" -size 1600x1600 radial-gradient:'#321A55-#000000' -background black \
  -gravity center -extent 1080x1920+0-820 "$WORK/glow-bottom.png"
"$IM" -size 1080x1920 gradient:'#132A50-#04080F' \
  "$WORK/glow-top.png" -compose screen -composite \
  "$WORK/glow-bottom.png" -compose screen -composite \
  \( -size 1080x1920 xc:none -tile "$WORK/lattice.png" -draw "color 0,0 reset" \) \
  -compose over -composite \
  -seed 1 -attenuate 0.35 +noise Gaussian -blur 0x0.8 \
  -strip -sampling-factor 4:2:0 -interlace JPEG -quality 80 "$OUT/bg.jpg"

# --- assets/icon.png: the launcher icon, the wordmark's K on the backdrop ----
# Square, as Android's launcher and adaptive icons need; not one of the screens' images.
"$IM" -size 1024x1024 xc:black -font "$WORDMARK_FONT" -pointsize 760 \
  -fill white -gravity center -annotate +0+20 'K' "$WORK/icon-mask.png"
"$IM" -size 1024x1024 gradient:'#FFF0B3-#D4901A' "$WORK/icon-mask.png" \
  -alpha off -compose CopyOpacity -composite "$WORK/icon-k.png"
"$IM" -size 1024x1024 gradient:'#1A3C74-#04080F' "$WORK/icon-k.png" -compose over -composite \
  -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
  "$ROOT/assets/icon.png"

# --- assets/adaptive-icon*.png: the launcher icon's two layers for Android 8+ --
# The launcher masks a 108 dp square to its own shape and shows only the middle
# 72 dp (two thirds), so the K of the foreground stays inside that middle.
"$IM" -size 1024x1024 xc:black -font "$WORDMARK_FONT" -pointsize 440 \
  -fill white -gravity center -annotate +0+12 'K' "$WORK/adaptive-mask.png"
"$IM" -size 1024x1024 gradient:'#FFF0B3-#D4901A' "$WORK/adaptive-mask.png" \
  -alpha off -compose CopyOpacity -composite \
  -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
  "$ROOT/assets/adaptive-icon.png"
"$IM" -size 1024x1024 gradient:'#1A3C74-#04080F' \
  -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
  "$ROOT/assets/adaptive-icon-background.png"

# --- assets/notification-icon.png: the status-bar icon, a white K on nothing --
# Android draws a notification's small icon from its alpha channel alone, so a
# full-colour icon would show as a white square. 96 px is the xxxhdpi size
# (24 dp x 4); the notifications config plugin scales it down for the others.
"$IM" -size 384x384 xc:none -font "$WORDMARK_FONT" -pointsize 330 \
  -fill white -stroke white -strokewidth 6 -gravity center -annotate +0+10 'K' \
  -filter Lanczos -resize 96x96 -depth 8 \
  -channel A -level 3%,100% +channel -strip \
  -define png:compression-level=9 -define png:exclude-chunks=date,time \
  "$ROOT/assets/notification-icon.png"

for name in bg.jpg korvello.png rtp.png telegram.png wa.png menu.png close.png fb.png ig.png livescore.png; do
  [[ -s "$OUT/$name" ]] || { echo "make-images: $name was not written" >&2; exit 1; }
done
for name in notification-icon.png adaptive-icon.png adaptive-icon-background.png; do
  [[ -s "$ROOT/assets/$name" ]] || { echo "make-images: $name was not written" >&2; exit 1; }
done
echo "make-images: wrote 10 images to $OUT, and the launcher, adaptive and notification icons"
