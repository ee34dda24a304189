// How a note becomes a text file and a text file a note: the file names both ways, the bytes
// written and the checks on the bytes read.
import type { ExportDirectory, PickedFile } from "../platform/textFiles";

export const exportFolder = "Download/Vocanta";
export const fileExtension = ".txt";
/** Larger files are no notes anyone dictated; reading them whole would only stall the page. */
export const maxImportBytes = 20 * 1024 * 1024;

// A note keeps its name, but its file must stay one plain name inside the export folder:
// separators, runs of dots, control characters and the characters that common file systems
// refuse become "_".
const unsafeInFileName = /[\u0000-\u001f\u007f/\\:*?"<>|]|\.{2,}/g;

export function safeFileBaseName(noteName: string): string {
  return noteName.replace(unsafeInFileName, (match) => "_".repeat(match.length));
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

/** The file name without its last extension, unless that extension is all there is (".txt"). */
export function noteNameFromFileName(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

export type ImportRefusal = "tooLarge" | "binary" | "notUtf8";

export class ImportRefusedError extends Error {
  constructor(readonly refusal: ImportRefusal) {
    super(refusal);
  }
}

// The editor writes every line break as "\n" and turns a CR LF or a lone CR into one, so a note
// takes its file's line breaks that way: the text stored is the text shown, counted and exported.
const otherLineBreaks = /\r\n?/g;

/**
 * The whole file as text, a leading byte-order mark included, with "\n" line breaks; refuses files
 * too large, holding NUL bytes, or not valid UTF-8.
 */
export async function readImportedText(file: PickedFile): Promise<string> {
  if (file.size > maxImportBytes) throw new ImportRefusedError("tooLarge");
  const bytes = await file.bytes();
  if (bytes.length > maxImportBytes) throw new ImportRefusedError("tooLarge");
  if (bytes.includes(0)) throw new ImportRefusedError("binary");
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ImportRefusedError("notUtf8");
  }
  return text.replace(otherLineBreaks, "\n");
}
