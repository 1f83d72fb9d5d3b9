#!/usr/bin/env bash
# Draws the app's own artwork (splash, top-bar logo, icons) from shapes and text.
# Needs ImageMagick 6 and the DejaVu fonts (Debian: imagemagick fonts-dejavu-core).
set -euo pipefail
cd "$(dirname "$0")/../imagens"
IM=/usr/bin/convert
AZUL='#1726AD'
ACENTO='#009AFF'
FONTE=DejaVu-Sans-Bold

# Splash mark: a radio wave badge over the name, on transparent background.
$IM -size 500x420 xc:none \
  -fill "$ACENTO" -draw "circle 250,140 250,40" \
  -fill white -draw "circle 250,140 250,70" \
  -fill "$AZUL" -draw "circle 250,140 250,100" \
  -fill white -draw "roundrectangle 235,120 265,200 12,12" \
  -font $FONTE -fill white -pointsize 64 -gravity south -annotate +0+70 'Zandelo' \
  -font DejaVu-Sans -pointsize 44 -annotate +0+15 'NEWS' \
  splash.png

# Top-bar logo: white wordmark on brand blue, 40 pt high in the bar (drawn at 4x).
$IM -size 520x160 xc:"$AZUL" \
  -fill "$ACENTO" -draw "circle 80,80 80,20" \
  -fill white -draw "circle 80,80 80,45" \
  -fill "$AZUL" -draw "circle 80,80 80,62" \
  -font $FONTE -fill white -pointsize 72 -gravity west -annotate +150-8 'Zandelo' \
  -font DejaVu-Sans -pointsize 30 -annotate +155+48 'NEWS  AM' \
  -quality 90 novo_logo_topo.jpg

# App icon and Android adaptive foreground.
$IM -size 1024x1024 xc:"$AZUL" \
  -fill "$ACENTO" -draw "circle 512,420 512,170" \
  -fill white -draw "circle 512,420 512,240" \
  -fill "$AZUL" -draw "circle 512,420 512,310" \
  -font $FONTE -fill white -pointsize 170 -gravity south -annotate +0+130 'Zandelo' \
  icone.png
$IM -size 1024x1024 xc:none \
  -fill "$ACENTO" -draw "circle 512,440 512,250" \
  -fill white -draw "circle 512,440 512,300" \
  -fill "$AZUL" -draw "circle 512,440 512,350" \
  -font $FONTE -fill white -pointsize 120 -gravity south -annotate +0+250 'Zandelo' \
  icone-adaptativo.png
# Android notification icon: the icon's two rings alone, white on transparent (the system
# tints it and draws only its alpha), 96 px for the densest screens. Drawn as an alpha mask:
# white keeps, black cuts.
$IM -size 96x96 xc:black \
  -fill white -draw "circle 48,48 48,4" \
  -fill black -draw "circle 48,48 48,13" \
  -fill white -draw "circle 48,48 48,17" \
  -fill black -draw "circle 48,48 48,29" \
  -alpha off \( +clone -fill white -colorize 100 \) +swap -compose CopyOpacity -composite \
  -define png:color-type=6 icone-notificacao.png
echo "imagens: $(ls)"
