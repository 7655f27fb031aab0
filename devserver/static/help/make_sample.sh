#!/bin/sh
# Rebuilds the stand-in help video: two seconds of ffmpeg's test pattern, 16:9, H.264 baseline
# (what the phones' web views play), metadata first so playback starts before the whole file is in.
set -e
cd "$(dirname "$0")"
ffmpeg -v error -y -f lavfi -i testsrc=size=160x90:rate=10:duration=2 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 35 -movflags +faststart -an sample.mp4
