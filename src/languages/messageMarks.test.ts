/*
 * Checks how a question mark or a colon is joined to a text, with the real texts of four
 * languages.
 */
import { expect, it } from "vitest";
import { asQuestion, labelled } from "./messageMarks";
import { ar } from "./messages/ar";
import { en } from "./messages/en";
import { ja } from "./messages/ja";
import { zh_Hans } from "./messages/zh_Hans";

it.each([
  [en, "Delete?", "Error: Failed to export", "Date created:"],
  [ar, "حذف؟", "خطأ: تعذّر التصدير", "تاريخ الإنشاء:"],
  [zh_Hans, "删除？", "错误：导出失败", "创建日期："],
  [ja, "削除？", "エラー：エクスポートに失敗しました", "作成日："],
])("joins the marks of the language: %#", (texts, question, label, alone) => {
  expect(asQuestion(texts, texts.deleteLabel)).toBe(question);
  // The space after the colon is left out only for a full-width mark: "Error: Failed" but
  // "错误：导出失败".
  expect(labelled(texts, texts.errorLabel, texts.exportFailedError)).toBe(label);
  expect(labelled(texts, texts.dateCreatedLabel)).toBe(alone);
});
