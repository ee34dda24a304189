// How a note becomes a text file and a text file a note: the file names both ways, the bytes
// written and the checks on the bytes read.
import type { ExportDirectory, PickedFile } from "../platform/textFiles";

export const exportFolder = "Download/Vocanta";
const fileExtension = ".txt";
/** Larger files are no notes anyone dictated; reading them whole would only stall the page. */
export const maxImportBytes = 20 * 1024 * 1024;

// A note keeps its name, but its file must stay one plain name inside the export folder:
// separators, runs of dots, control characters and the characters that common file systems
// refuse become "_".
const unsafeInFileName = /[\u0000-\u001f\u007f/\\:*?"<>|]|\.{2,}/g;
// Direction overrides and isolates are dropped: "note\u202Etxt.exe" would show as another type.
const bidiControls = /[\u202a-\u202e\u2066-\u2069]/g;
// Windows keeps these names for devices, also with an extension or blanks after them.
const windowsDeviceName = /^(CON|PRN|AUX|NUL|COM[1-9]|LPT[1-9])(?=\s*(\.|$))/i;
/** Room left in the 255 bytes that file systems allow, for the counter and the extension. */
export const maxFileBaseNameBytes = 200;

export function safeFileBaseName(noteName: string): string {
  const replaced = noteName
    .replace(unsafeInFileName, (match) => "_".repeat(match.length))
    .replace(bidiControls, "")
    .replace(windowsDeviceName, "$1_");
  return cutToUtf8Bytes(replaced, maxFileBaseNameBytes) || "_";
}

/** The longest start of the text within the byte count, in whole characters. */
function cutToUtf8Bytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= maxBytes) return text;
  let kept = "";
  let bytes = 0;
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > maxBytes) break;
    kept += character;
  }
  return kept;
}

/** The first free file name for the note: "name.txt", else "name(1).txt", "name(2).txt", ... */
export async function freeExportFileName(folder: Pick<ExportDirectory, "exists">, noteName: string): Promise<string> {
  const base = safeFileBaseName(noteName);
  let fileName = base + fileExtension;
  for (let counter = 1; await folder.exists(fileName); counter++) {
    fileName = `${base}(${counter})${fileExtension}`;
  }
  return fileName;
}

/** The file's bytes: the content as UTF-8 without byte-order mark; an empty note is one space. */
export function exportedBytes(content: string): Uint8Array {
  return new TextEncoder().encode(content === "" ? " " : content);
}

/** Characters a name never holds, which would break it over lines or hide in it: controls and line separators. */
const nameBreakingCharacters = /[\p{Cc}\u2028\u2029]/gu;

/**
 * The file name without its last extension, unless that extension is all there is (".txt"); a
 * control character or line separator in it becomes a blank.
 */
export function noteNameFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return (dot > 0 ? fileName.slice(0, dot) : fileName).replace(nameBreakingCharacters, " ");
}

export type ImportRefusal = "tooLarge" | "binary" | "notUtf8";

export class ImportRefusedError extends Error {
  constructor(readonly refusal: ImportRefusal) {
    super(refusal);
  }
}

/** Notepad's "Unicode" files start with a UTF-16 byte-order mark; all others are read as UTF-8. */
function textEncodingOf(bytes: Uint8Array): "utf-8" | "utf-16le" | "utf-16be" {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  return "utf-8";
}

// The editor writes every line break as "\n" and turns a CR LF or a lone CR into one, so a note
// takes its file's line breaks that way: the text stored is the text shown, counted and exported.
const otherLineBreaks = /\r\n?/g;

/**
 * The whole file as text, a leading byte-order mark included, with "\n" line breaks; refuses files
 * too large, holding NUL characters, or not valid text.
 */
export async function readImportedText(file: PickedFile): Promise<string> {
  // One byte more than allowed tells a file too large, which is read no further.
  const bytes = await file.bytes(maxImportBytes + 1);
  if (bytes.length > maxImportBytes) throw new ImportRefusedError("tooLarge");
  const encoding = textEncodingOf(bytes);
  // In UTF-8 a NUL byte is a NUL character; in UTF-16 half of the bytes of plain text are zero.
  if (encoding === "utf-8" && bytes.includes(0)) throw new ImportRefusedError("binary");
  let text: string;
  try {
    text = new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ImportRefusedError("notUtf8");
  }
  if (text.includes("\u0000")) throw new ImportRefusedError("binary");
  return text.replace(otherLineBreaks, "\n");
}
