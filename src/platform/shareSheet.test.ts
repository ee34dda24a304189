import { afterEach, expect, it, vi } from "vitest";
import { createWebShareSheet } from "./shareSheet";

afterEach(() => {
  vi.unstubAllGlobals();
});

function browser(share?: () => Promise<void>) {
  const writeText = vi.fn(async () => {});
  const shareSpy = share && vi.fn(share);
  vi.stubGlobal("navigator", { share: shareSpy, clipboard: { writeText } });
  return { writeText, share: shareSpy };
}

it.each([
  ["shares through the share sheet", async () => {}, "sheet", false],
  ["says nothing when the user closes the sheet", async () => Promise.reject(new DOMException("", "AbortError")), "sheet", false],
  ["copies when the sheet refuses", async () => Promise.reject(new DOMException("", "NotAllowedError")), "clipboard", true],
  ["copies where there is no share sheet", undefined, "clipboard", true],
])("%s", async (_case, share, outcome, copied) => {
  const { writeText } = browser(share);
  expect(await createWebShareSheet().share("some text", "")).toBe(outcome);
  expect(writeText.mock.calls).toEqual(copied ? [["some text"]] : []);
});

it("passes a subject as the title", async () => {
  const { share } = browser(async () => {});
  await createWebShareSheet().share("body", "Subject");
  expect(share).toHaveBeenCalledWith({ text: "body", title: "Subject" });
});
