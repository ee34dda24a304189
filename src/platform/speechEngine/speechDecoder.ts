// The speech engine's decoder: model files in, 16 kHz audio in, words out.
import createSpeechEngine, { type SpeechEngineModule } from "./pocketsphinx.mjs";

/** The model's files by their paths in the model's list (see scripts/copy-speech-model.mjs). */
export type ModelFiles = ReadonlyMap<string, Uint8Array>;

export interface SpeechDecoder {
  start(): void;
  feed(samples: Int16Array): void;
  /** The words heard so far in this utterance. */
  words(): string;
  /** Ends the utterance and answers its words. */
  finish(): string;
}

const modelDirectory = "/model";

export async function openSpeechDecoder(model: ModelFiles, wasmBinary?: Uint8Array): Promise<SpeechDecoder> {
  const engine: SpeechEngineModule = await createSpeechEngine(wasmBinary ? { wasmBinary } : {});
  engine.FS.mkdir(modelDirectory);
  engine.FS.mkdir(`${modelDirectory}/acoustic`);
  for (const [path, bytes] of model) engine.FS.writeFile(`${modelDirectory}/${path}`, bytes);
  const opened = engine.ccall(
    "engine_open",
    "number",
    ["string", "string", "string"],
    [`${modelDirectory}/acoustic`, `${modelDirectory}/language.lm.bin`, `${modelDirectory}/pronunciation.dict`],
  );
  if (opened !== 0) throw new Error("The speech model could not be opened");

  let buffer = 0;
  let bufferSamples = 0;
  return {
    start() {
      engine.ccall("engine_start", "number", [], []);
    },
    feed(samples) {
      if (samples.length > bufferSamples) {
        if (buffer) engine._free(buffer);
        bufferSamples = samples.length;
        buffer = engine._malloc(bufferSamples * 2);
      }
      engine.HEAP16.set(samples, buffer / 2);
      engine._engine_feed(buffer, samples.length);
    },
    words: () => engine.ccall("engine_words", "string", [], []) as string,
    finish: () => engine.ccall("engine_finish", "string", [], []) as string,
  };
}
