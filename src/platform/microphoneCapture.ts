// The microphone as a stream of audio chunks for the on-device recogniser.
// Never inlined: a worklet script must come from the app's own origin.
import workletAddress from "./microphoneCapture.worklet.js?url&no-inline";

export interface MicrophoneCapture {
  close(): void;
}

/**
 * Opens the microphone and hands on its audio, mono, with its rate; rejects with the browser's error
 * (e.g. NotAllowedError) when it cannot. The audio graph is ready before the microphone is asked
 * for, so that its first sound is heard.
 */
export async function openMicrophone(onAudio: (samples: Float32Array, sampleRate: number) => void): Promise<MicrophoneCapture> {
  const context = new AudioContext();
  let stream: MediaStream | undefined;
  const close = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    void context.close();
  };
  try {
    await context.audioWorklet.addModule(workletAddress);
    const capture = new AudioWorkletNode(context, "microphone-capture");
    capture.port.onmessage = (event: MessageEvent<Float32Array>) => onAudio(event.data, context.sampleRate);
    // The audio thread pulls only on nodes that lead to the output; what the node outputs is silence.
    capture.connect(context.destination);
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    context.createMediaStreamSource(stream).connect(capture);
    await context.resume();
    return { close };
  } catch (error) {
    close();
    throw error;
  }
}

export function canCaptureMicrophone(): boolean {
  return typeof AudioWorkletNode !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}
