#!/usr/bin/env bash
# Stops with a plain message when the Node.js on the PATH cannot build this project
# (Angular 21 needs Node 20.19 or later 20.x, 22.12 or later 22.x, or 24 and later).
set -euo pipefail
needed="Node.js 20.19 or a later 20.x, 22.12 or a later 22.x, or 24 and later"
if ! version=$(node --version 2>/dev/null); then
  echo "Node.js was not found on the PATH; this project needs $needed." >&2
  exit 1
fi
IFS=. read -r major minor _ <<<"${version#v}"
supported=false
if [ "$major" -eq 20 ] && [ "$minor" -ge 19 ]; then
  supported=true
elif [ "$major" -eq 22 ] && [ "$minor" -ge 12 ]; then
  supported=true
elif [ "$major" -ge 24 ]; then
  supported=true
fi
if [ "$supported" != true ]; then
  echo "This is Node.js $version; this project needs $needed." >&2
  exit 1
fi
