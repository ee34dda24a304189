import { describe, expect, it } from "vitest";
import { avatarColor, avatarLetter, contentPreview, previewLength, timeText } from "./noteRows";

describe("row contents", () => {
  it.each([
    ["   ", "..."],
    ["", "..."],
    ["abcdefghijklmnopqrstuvwxy", "abcdefghijklmnopqrstuvwxy"],
    ["a".repeat(previewLength + 5), "a".repeat(previewLength)],
    [" ".repeat(previewLength) + "x", "..."],
  ])("content %j previews as %j", (content, preview) => {
    expect(contentPreview(content)).toBe(preview);
  });

  it.each([
    ["  ab", "A"],
    ["", " "],
    ["   ", " "],
    ["élan", "É"],
    ["e\u0301lan", "E\u0301"],
    ["😀 party", "😀"],
    ["𝒳 axis", "𝒳"],
    ["👍🏽 fine", "👍🏽"],
    ["🇩🇪 Reise", "🇩🇪"],
    ["👩‍💻 code", "👩‍💻"],
    ["ملاحظة", "م"],
    ["\uFEFFbom", "B"],
  ])("name %j shows the letter %j", (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    [5, "#bbdefb"],
    [0, "#ffcdd2"],
    [17, "#cfd8dc"],
    [null, "#ffcdd2"],
    [18, "#ffcdd2"],
  ])("colour %j is %s", (color, css) => {
    expect(avatarColor(color)).toBe(css);
  });

  it("shows a time as local YYYY-MM-DD HH:MM:SS", () => {
    expect(timeText(new Date(2024, 0, 5, 7, 8, 9, 999).getTime())).toBe("2024-01-05 07:08:09");
  });
});
