// Runs on the audio thread: hands the microphone's audio, mixed to mono, to the page in chunks of
// about 85 ms at 48 kHz, few enough messages to cost nothing and small enough to keep words quick.
const chunkFrames = 4096;

class MicrophoneCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunk = new Float32Array(chunkFrames);
    this.filled = 0;
  }

  process(inputs) {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (const channel of channels) sum += channel[i];
      this.chunk[this.filled++] = sum / channels.length;
      if (this.filled === chunkFrames) {
        this.port.postMessage(this.chunk, [this.chunk.buffer]);
        this.chunk = new Float32Array(chunkFrames);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor("microphone-capture", MicrophoneCapture);
