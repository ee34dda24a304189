import { describe, expect, it } from "vitest";
import { readText, stringParts } from "../foundation/textChange";
import { type Checkpoint, EditHistory, type EditorValue, historyLimit } from "./editHistory";

function editorWith(text: string, selection: EditorValue["selection"]): EditorValue {
  return { text, parts: stringParts(text), selection };
}

function caretAt(text: string, caret = text.length): EditorValue {
  return editorWith(text, { baseOffset: caret, extentOffset: caret });
}

function expectInvariant(history: EditHistory): void {
  expect(history.historyIndex).toBeGreaterThanOrEqual(-1);
  expect(history.historyIndex).toBeLessThan(history.length);
  expect(history.length === 0).toBe(history.historyIndex === -1);
  expect(history.length).toBeLessThanOrEqual(historyLimit);
}

/** A history as the editor screen starts it: the empty text with the caret at 0. */
function startedHistory(): EditHistory {
  const history = new EditHistory();
  history.record("", 0);
  return history;
}

describe("EditHistory", () => {
  it("starts empty", () => {
    const history = new EditHistory();
    expect(history.historyIndex).toBe(-1);
    expect(history.currentEntry).toBeNull();
    expect(history.redo()).toBeNull();
    expectInvariant(history);
  });

  it("does nothing on a fresh screen unless text was typed", () => {
    const history = startedHistory();
    expect(history.undo(caretAt(""))).toBeNull();
    expect(history.redo()).toBeNull();
    expect(history.checkpoints()).toEqual([{ text: "", caret: 0 }]);
    expectInvariant(history);
  });

  it("keeps typed text as its own step on undo, and redo brings it back", () => {
    const history = startedHistory();
    expect(history.undo(caretAt("abc"))).toEqual({ text: "", caret: 0 });
    expect(history.redo()).toEqual({ text: "abc", caret: 3 });
    expect(history.redo()).toBeNull();
    expect(history.checkpoints()).toEqual([
      { text: "", caret: 0 },
      { text: "abc", caret: 3 },
    ]);
    expectInvariant(history);
  });

  it.each<[string, EditorValue, number]>([
    ["a caret", caretAt("typed", 2), 2],
    ["a selection started at its end", editorWith("typed", { baseOffset: 4, extentOffset: 1 }), 4],
    ["no selection", editorWith("typed", null), 5],
    ["a base below 0", editorWith("typed", { baseOffset: -1, extentOffset: -1 }), 5],
  ])("records typed text with its caret taken from %s", (_, editor, caret) => {
    const history = startedHistory();
    history.undo(editor);
    expect(history.redo()).toEqual({ text: "typed", caret });
  });

  it("walks back over two dictations to the empty text and stops there", () => {
    const history = startedHistory();
    history.record("Hello", 5);
    history.record("Hello world", 11);
    expect(history.undo(caretAt("Hello world"))).toEqual({ text: "Hello", caret: 5 });
    expect(history.undo(caretAt("Hello"))).toEqual({ text: "", caret: 0 });
    expect(history.undo(caretAt(""))).toBeNull();
    expect(history.historyIndex).toBe(0);
    expect(history.redo()).toEqual({ text: "Hello", caret: 5 });
    expect(history.redo()).toEqual({ text: "Hello world", caret: 11 });
    expect(history.redo()).toBeNull();
    expectInvariant(history);
  });

  it("drops what redo could reach when a checkpoint is recorded after an undo", () => {
    const history = startedHistory();
    history.record("One", 3);
    history.undo(caretAt("One"));
    history.record("Two", 3);
    expect(history.redo()).toBeNull();
    expect(history.undo(caretAt("Two"))).toEqual({ text: "", caret: 0 });
    expect(history.checkpoints().map((entry) => entry.text)).toEqual(["", "Two"]);
    expectInvariant(history);
  });

  it("keeps ten checkpoints: the eleventh drops the oldest and undo stops at the second", () => {
    const history = startedHistory();
    for (let step = 1; step <= 10; step++) {
      history.record(`step ${step}`, 6);
      expectInvariant(history);
    }
    expect(history.length).toBe(10);
    expect(history.historyIndex).toBe(9);
    expect(history.checkpoints()[0].text).toBe("step 1");

    const restored: (Checkpoint | null)[] = [];
    let text = "step 10";
    for (let press = 0; press < 10; press++) {
      const checkpoint = history.undo(caretAt(text));
      restored.push(checkpoint);
      if (checkpoint) text = readText(checkpoint.text);
    }
    expect(restored.slice(0, 9).map((checkpoint) => checkpoint?.text)).toEqual([
      "step 9",
      "step 8",
      "step 7",
      "step 6",
      "step 5",
      "step 4",
      "step 3",
      "step 2",
      "step 1",
    ]);
    expect(restored[9]).toBeNull();
    expectInvariant(history);
  });

  it("lets redo replace typed text by the later checkpoint", () => {
    const history = startedHistory();
    history.record("Dictated", 8);
    history.undo(caretAt("Dictated"));
    // The user types into the restored empty text, then presses redo.
    expect(history.redo()).toEqual({ text: "Dictated", caret: 8 });
    expect(history.historyIndex).toBe(1);
  });

  it("keeps text typed after an undo when undo is pressed again", () => {
    const history = startedHistory();
    history.record("One", 3);
    history.record("One two", 7);
    expect(history.undo(caretAt("One two"))).toEqual({ text: "One", caret: 3 });
    // Typed in the middle of the history: undo steps back over it, and redo restores it.
    expect(history.undo(caretAt("One typed"))).toEqual({ text: "One", caret: 3 });
    expect(history.redo()).toEqual({ text: "One typed", caret: 9 });
    expect(history.redo()).toBeNull();
    expect(history.checkpoints().map((entry) => entry.text)).toEqual(["", "One", "One typed"]);
    expectInvariant(history);
  });

  it("hands out copies, so the screen cannot alter a checkpoint", () => {
    const history = startedHistory();
    history.record("abc", 3);
    const checkpoint = history.undo(caretAt("abc"))!;
    checkpoint.text = "changed";
    expect(history.currentEntry).toEqual({ text: "", caret: 0 });
  });
});
