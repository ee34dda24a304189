#!/usr/bin/env bash
# Builds the on-device speech engine (PocketSphinx and SphinxBase, from Debian's source packages)
# into WebAssembly with Debian's emscripten. The result is committed in src/platform/speechEngine/,
# because the build is too slow for every test run; run this script again to rebuild it. The
# versions below are the ones the committed engine was built from: the same versions give the same
# bytes, and BUILD.txt beside the engine records them with the files' checksums, which the test
# command checks (scripts/check-speech-engine.mjs).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../../src/platform/speechEngine"
licences="$here/../../public/lib/speech-engine"
work="${SPEECH_ENGINE_WORK_DIR:-/tmp/vocanta-speech-engine}"

debian_release=bookworm
sphinxbase_version=0.8+5prealpha+1-16
pocketsphinx_version=0.8+5prealpha+1-15
emscripten_version=3.1.6~dfsg-5
sphinxbase_orig_sha256=f72bdb59e50b558bed47cc2105777200d2b246a0f328e913de16a9b22f9a246f
pocketsphinx_orig_sha256=ef5bb5547e2712bdf571f256490ef42a47962033892efd9d7df8eed7fe573ed9

installed_version() { dpkg-query -W -f='${Version}' "$1" 2>/dev/null || true; }
if [ "$(installed_version emscripten)" != "$emscripten_version" ] || ! command -v bison >/dev/null; then
  apt-get install -y "emscripten=$emscripten_version" bison
fi
if [ "$(installed_version emscripten)" != "$emscripten_version" ]; then
  echo "emscripten $emscripten_version is needed; found '$(installed_version emscripten)'." >&2
  exit 1
fi

# The system lists no source repositories: a list of our own fetches the sources without touching it.
mkdir -p "$work/lists/partial" && cd "$work"
cat > sources.list <<LIST
deb-src http://deb.debian.org/debian $debian_release main
LIST
apt_options=(-o Dir::Etc::SourceList="$work/sources.list" -o Dir::Etc::SourceParts=/nonexistent -o Dir::State::Lists="$work/lists")
upstream() { local version="$1"; echo "${version%-*}"; }
sphinxbase_orig="sphinxbase_$(upstream "$sphinxbase_version").orig.tar.gz"
pocketsphinx_orig="pocketsphinx_$(upstream "$pocketsphinx_version").orig.tar.gz"
if [ ! -f "sphinxbase_$sphinxbase_version.dsc" ] || [ ! -f "pocketsphinx_$pocketsphinx_version.dsc" ]; then
  apt-get "${apt_options[@]}" update
  # A version that the release no longer carries is kept at snapshot.debian.org.
  apt-get "${apt_options[@]}" source --download-only "sphinxbase=$sphinxbase_version" "pocketsphinx=$pocketsphinx_version"
  rm -rf sphinxbase pocketsphinx
fi
sha256sum --check --strict <<SUMS
$sphinxbase_orig_sha256  $sphinxbase_orig
$pocketsphinx_orig_sha256  $pocketsphinx_orig
SUMS
if [ ! -d sphinxbase ] || [ ! -d pocketsphinx ]; then
  for package in sphinxbase pocketsphinx; do
    mkdir "$package"
    tar -xf "${package}_"*.orig.tar.gz -C "$package" --strip-components=1
  done
fi

# Debian's patches (in each package's debian/patches) are not applied. They mend its packaging,
# build files, tests, documentation and a message's spelling, none of which is built here, and one
# (pocketsphinx's avoid-underflow) mends ptm_mgau.c: it casts a score below INT_MIN as INT_MIN,
# where the plain cast traps on MIPS; WebAssembly's cast, as emscripten emits it, gives INT_MIN
# already. The same patch drops an assertion that some codebook was active in a frame, which this
# build keeps.
echo "Debian's patches are not applied (see the note in $(basename "$0"))."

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
mkdir -p "$out" "$licences"
cp "$work/pocketsphinx.mjs" "$work/pocketsphinx.wasm" "$out/"

# The licences of what the engine is built from, served beside the app (Debian's copyright files,
# which hold the BSD-style licence texts). The model's own comes with it (scripts/copy-speech-model.mjs).
for package in sphinxbase pocketsphinx; do
  version_var="${package}_version"
  tar -xOf "${package}_${!version_var}.debian.tar.xz" debian/copyright > "$licences/LICENSE-$package.txt"
done

root="$(cd "$here/../.." && pwd)"
cat > "$out/BUILD.txt" <<BUILD
The on-device speech engine, built by scripts/speech-engine/build.sh from these versions. The test
command checks these lines against the script and the files (scripts/check-speech-engine.mjs).

debian-release: $debian_release
sphinxbase: $sphinxbase_version
pocketsphinx: $pocketsphinx_version
emscripten: $emscripten_version
debian-patches: not applied

Sources (SHA-256):
$(cd "$work" && sha256sum "$sphinxbase_orig" "$pocketsphinx_orig")

Files (SHA-256, paths from the repository's root):
$(cd "$root" && sha256sum scripts/speech-engine/engine.c src/platform/speechEngine/pocketsphinx.{mjs,wasm} public/lib/speech-engine/LICENSE-*.txt)
BUILD
cat "$out/BUILD.txt"
