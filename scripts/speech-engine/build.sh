#!/usr/bin/env bash
# Builds the on-device speech engine (PocketSphinx and SphinxBase, from Debian's source packages)
# into WebAssembly with Debian's emscripten. The result is committed in src/platform/speechEngine/,
# because the build is too slow for every test run; run this script again to rebuild it.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../src/platform/speechEngine"
work="${SPEECH_ENGINE_WORK_DIR:-/tmp/vocanta-speech-engine}"

if ! command -v emcc >/dev/null || ! command -v bison >/dev/null; then
  apt-get install -y emscripten bison
fi

# The system lists no source repositories: a list of our own fetches the sources without touching it.
mkdir -p "$work/lists/partial" && cd "$work"
cat > sources.list <<LIST
deb-src http://deb.debian.org/debian bookworm main
LIST
apt_options=(-o Dir::Etc::SourceList="$work/sources.list" -o Dir::Etc::SourceParts=/nonexistent -o Dir::State::Lists="$work/lists")
if [ ! -d sphinxbase ] || [ ! -d pocketsphinx ]; then
  apt-get "${apt_options[@]}" update
  apt-get "${apt_options[@]}" source --download-only sphinxbase pocketsphinx
  rm -rf sphinxbase pocketsphinx
  for package in sphinxbase pocketsphinx; do
    mkdir "$package"
    tar -xf "$(ls ${package}_*.orig.tar.* | head -n 1)" -C "$package" --strip-components=1
  done
fi

# emcc's own scripts need Debian's Node modules (acorn).
export NODE_PATH=/usr/share/nodejs
# configure only writes the headers; the sound-card library that make would build is not needed.
if [ ! -f sphinxbase/include/sphinx_config.h ] || [ ! -f sphinxbase/include/config.h ]; then
  (cd sphinxbase && emconfigure ./configure --host=i686-pc-linux-gnu --without-python --without-lapack >/dev/null)
fi

emcc -O3 \
  -I sphinxbase/include -I pocketsphinx/include \
  sphinxbase/src/libsphinxbase/*/*.c pocketsphinx/src/libpocketsphinx/*.c "$here/engine.c" \
  -DHAVE_CONFIG_H \
  -sMODULARIZE=1 -sEXPORT_ES6=1 -sEXPORT_NAME=createSpeechEngine -sENVIRONMENT=worker,node \
  -sALLOW_MEMORY_GROWTH=1 -sFORCE_FILESYSTEM=1 \
  -sEXPORTED_FUNCTIONS=_malloc,_free,_engine_open,_engine_start,_engine_feed,_engine_words,_engine_finish \
  -sEXPORTED_RUNTIME_METHODS=FS,ccall,HEAPF32,HEAP16,UTF8ToString \
  -o "$work/pocketsphinx.mjs"
mkdir -p "$out"
cp "$work/pocketsphinx.mjs" "$work/pocketsphinx.wasm" "$out/"
ls -l "$out"
