// A WAV file of 16 kHz mono 16-bit samples, as the speech engine hears. Shared by the browser tests
// and the benchmarks.
/**
 * @param {Int16Array} samples
 * @returns {Buffer}
 */
export function wavOf(samples) {
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + samples.length * 2, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16000, 24);
  header.writeUInt32LE(32000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples.length * 2, 40);
  return Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.length * 2)]);
}

/**
 * The samples of such a file, whose header is the plain 44 bytes.
 * @param {Buffer} wav
 * @returns {Int16Array}
 */
export function samplesOfWav(wav) {
  return new Int16Array(wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.length));
}
