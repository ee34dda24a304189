// Messages between the on-device recogniser and its worker, which runs the speech engine.

export type SpeechWorkerRequest =
  /** Loads the engine and the model kept in storage; answered by "opened" or "failed". */
  | { type: "open" }
  /** Begins a listening period, which first hears the audio no period has heard; ends with exactly one "ended". */
  | { type: "listen"; period: number }
  /** A chunk of the microphone's audio, mono, at the microphone's rate. */
  | { type: "audio"; samples: Float32Array; sampleRate: number }
  /** Ends the running period with what was heard so far. */
  | { type: "stop" }
  /** The microphone is closed: its audio that no period has heard is dropped. */
  | { type: "microphoneClosed" };

export type SpeechWorkerReply =
  | { type: "opened" }
  | { type: "failed"; reason: string }
  | { type: "partial"; words: string }
  /** The period's outcome: its words, or the browser-style code of why there are none. */
  | { type: "ended"; period: number; words: string; errorCode?: "no-speech" | "nomatch" | "client" };
