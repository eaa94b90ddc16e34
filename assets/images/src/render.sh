#!/bin/sh
# Renders the app's pictures from the drawings beside this script.
# Needs Debian's librsvg2-bin (rsvg-convert); the wordmark uses the app's own Montserrat files.
set -e
cd "$(dirname "$0")"
root=$(cd ../../.. && pwd)
conf=$(mktemp -d)
cat > "$conf/fonts.conf" <<CONF
<?xml version="1.0"?>
<fontconfig><dir>$root/node_modules/@expo-google-fonts/montserrat</dir><cachedir>$conf/cache</cachedir></fontconfig>
CONF
export FONTCONFIG_FILE="$conf/fonts.conf"
png() { rsvg-convert -w "$2" "$1.svg" -o "../$1.png"; }
png shop 600; png pay 600; png bike 600
png logo 420; png icon 1024
png cart 128; png incart 128
png empty_cart 600; png no_favourites 400; png location 700
png harrowmere 96; png notification_icon 96
png home_outline 72; png eye_filled 72; png eye_outline 72
for s in larkstone velpharm; do
  rsvg-convert -w 96 -b '#ffffff' "$s.svg" -o "$conf/$s.png"
  node -e "require('jimp-compact').read(process.argv[1]).then((i) => i.quality(92).writeAsync(process.argv[2]))" "$conf/$s.png" "../$s.jpg"
done
rm -rf "$conf"
