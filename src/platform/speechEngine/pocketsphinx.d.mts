// The parts of the engine's module (built by scripts/speech-engine/build.sh) that the app uses.
export interface SpeechEngineModule {
  FS: {
    mkdir(path: string): void;
    writeFile(path: string, data: Uint8Array): void;
  };
  HEAP16: Int16Array;
  ccall(name: string, returnType: "number" | "string", argumentTypes: string[], args: unknown[]): number | string;
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  _engine_feed(pointer: number, count: number): number;
}

export default function createSpeechEngine(options?: { wasmBinary?: Uint8Array }): Promise<SpeechEngineModule>;
