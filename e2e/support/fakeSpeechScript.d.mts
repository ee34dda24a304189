/**
 * Types the recogniser's source text, which is passed to addInitScript, not imported by the page.
 */
export const fakeSpeechRecognitionScript: string;
