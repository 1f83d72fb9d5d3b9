#!/usr/bin/env bash
# Makes the simulator's media once: the live stream's segments, the programme covers, the
# headline pictures and the notification artwork. The results are kept in the repository.
# Needs ffmpeg (with libx264) and ImageMagick 6 with the DejaVu fonts.
set -euo pipefail
cd "$(dirname "$0")/midia"
IM=$(command -v convert)
AZUL='#1726AD'
ACENTO='#009AFF'

# Six 2-second H.264/AAC segments (not named .ts, which is TypeScript's); the server loops
# them as a sliding live playlist.
rm -rf stream && mkdir stream
ffmpeg -hide_banner -loglevel error \
  -f lavfi -i "testsrc=size=256x144:rate=15" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100" \
  -t 12 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -g 30 -keyint_min 30 -sc_threshold 0 -b:v 120k \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'stream/seg-%d.mpegts' stream/fonte.m3u8

cartaz() { # file, colour, title
  $IM -size 320x180 xc:"$2" -fill white -font DejaVu-Sans-Bold -pointsize 26 -gravity center \
    -annotate +0+0 "$3" -quality 80 "$1"
}

mkdir -p imagens/capas imagens/noticias
cartaz imagens/capas/madrugada.jpg '#2c2a6b' 'Madrugada'
cartaz imagens/capas/jornal.jpg "$AZUL" 'Jornalismo'
cartaz imagens/capas/debate.jpg '#6b3fa0' 'Debate'
cartaz imagens/capas/esporte.jpg '#1f8a3b' 'Esporte'
cartaz imagens/capas/musica.jpg '#c2410c' 'Música'
cartaz imagens/capas/campo.jpg '#65a30d' 'Campo'
cartaz imagens/capas/culinaria.jpg '#b45309' 'Culinária'
cartaz imagens/capas/cultura.jpg '#be123c' 'Cultura'
cartaz imagens/capas/fe.jpg '#0e7490' 'Fé'

cartaz imagens/noticias/cidade.jpg '#475569' 'Cidade'
cartaz imagens/noticias/futebol.jpg '#15803d' 'Futebol'
cartaz imagens/noticias/cozinha.jpg '#a16207' 'Cozinha'
cartaz imagens/noticias/chuva.jpg '#1e40af' 'Chuva'
cartaz imagens/noticias/festa.jpg '#db2777' 'Festa'
cartaz imagens/noticias/debate.jpg '#7c3aed' 'Política'

$IM -size 512x512 xc:"$AZUL" -fill "$ACENTO" -draw "circle 256,220 256,90" \
  -fill white -draw "circle 256,220 256,140" -fill "$AZUL" -draw "circle 256,220 256,180" \
  -font DejaVu-Sans-Bold -fill white -pointsize 72 -gravity south -annotate +0+60 'Zandelo' \
  imagens/capa-notificacao.png
du -sh stream imagens
