#!/usr/bin/env bash
# Draws the native projects' launcher icons and splash screens from the app's own icon and splash images.
# Run by hand after changing those images (needs ImageMagick: apt-get install imagemagick); the results are committed.
set -euo pipefail
cd "$(dirname "$0")/.."
icon=src/assets/icon/icon-512x512.png
splash=src/assets/splash/splash-1242x2688.png
background='#1C1C1C'
im=/usr/bin/convert
size() { "${im%convert}identify" -format '%wx%h' "$1"; }

for png in android/app/src/main/res/mipmap-*/ic_launcher.png android/app/src/main/res/mipmap-*/ic_launcher_round.png; do
  s=$(size "$png")
  "$im" "$icon" -resize "$s" "$png"
done
# The adaptive icon's foreground keeps the badge inside the launcher's safe zone.
for png in android/app/src/main/res/mipmap-*/ic_launcher_foreground.png; do
  s=$(size "$png")
  inner=$(( ${s%x*} * 72 / 100 ))
  "$im" "$icon" -resize "${inner}x${inner}" -background "$background" -gravity center -extent "$s" "$png"
done
for png in android/app/src/main/res/drawable*/splash.png ios/App/App/Assets.xcassets/Splash.imageset/*.png; do
  s=$(size "$png")
  "$im" "$splash" -resize "$s^" -background black -gravity center -extent "$s" "$png"
done
"$im" "$icon" -resize 1024x1024 -background "$background" -alpha remove -alpha off \
  ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png
sed -i "s|<color name=\"ic_launcher_background\">[^<]*</color>|<color name=\"ic_launcher_background\">$background</color>|" \
  android/app/src/main/res/values/ic_launcher_background.xml
