// Texts joined with a question mark or a colon take the marks of the UI language: "؟" in Arabic,
// "？" and "：" in Chinese and Japanese, a space before them in French.
import type { MessageTexts } from "./messages/messageTexts";

type MarkTexts = Pick<MessageTexts, "questionSuffix" | "colonSuffix">;

// A full-width mark carries its own space.
const fullWidth = /[\u3000-\u303f\uff00-\uffef]$/;

/** The text as a question: "Export?", "导出？". */
export function asQuestion(texts: MarkTexts, text: string): string {
  return text + texts.questionSuffix;
}

/** A label before what it introduces: "Error: reason", "错误：reason"; the label alone ends in the colon. */
export function labelled(texts: MarkTexts, label: string, value?: string): string {
  const colon = texts.colonSuffix;
  if (value === undefined) return label + colon;
  return label + colon + (fullWidth.test(colon) ? "" : " ") + value;
}
