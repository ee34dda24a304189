// The microphone as a stream of audio chunks for the on-device recogniser.
// Never inlined: a worklet script must come from the app's own origin.
import workletAddress from "./microphoneCapture.worklet.js?url&no-inline";

export interface MicrophoneCapture {
  readonly sampleRate: number;
  close(): void;
}

/** Opens the microphone; rejects with the browser's error (e.g. NotAllowedError) when it cannot. */
export async function openMicrophone(onAudio: (samples: Float32Array) => void): Promise<MicrophoneCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const context = new AudioContext();
  const close = () => {
    for (const track of stream.getTracks()) track.stop();
    void context.close();
  };
  try {
    await context.audioWorklet.addModule(workletAddress);
    const capture = new AudioWorkletNode(context, "microphone-capture");
    capture.port.onmessage = (event: MessageEvent<Float32Array>) => onAudio(event.data);
    context.createMediaStreamSource(stream).connect(capture);
    // The audio thread pulls only on nodes that lead to the output; what the node outputs is silence.
    capture.connect(context.destination);
    await context.resume();
    return { sampleRate: context.sampleRate, close };
  } catch (error) {
    close();
    throw error;
  }
}

export function canCaptureMicrophone(): boolean {
  return typeof AudioWorkletNode !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}
