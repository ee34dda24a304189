import { describe, expect, it } from "vitest";
import { readText, stringParts } from "../base/textChange";
import { type Checkpoint, EditHistory, type EditorValue, historyLimit, typingPauseMs, type TypedStep } from "./editHistory";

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

  it("keeps a hundred checkpoints: the next drops the oldest and undo stops at the second", () => {
    const history = startedHistory();
    for (let step = 1; step <= historyLimit; step++) {
      history.record(`step ${step}`, 6);
      expectInvariant(history);
    }
    expect(history.length).toBe(historyLimit);
    expect(history.historyIndex).toBe(historyLimit - 1);
    expect(history.checkpoints()[0].text).toBe("step 1");

    const restored: (Checkpoint | null)[] = [];
    let text = `step ${historyLimit}`;
    for (let press = 0; press < historyLimit; press++) {
      const checkpoint = history.undo(caretAt(text));
      restored.push(checkpoint);
      if (checkpoint) text = readText(checkpoint.text);
    }
    expect(restored.slice(0, historyLimit - 1).map((checkpoint) => checkpoint?.text)).toEqual(
      Array.from({ length: historyLimit - 1 }, (_, i) => `step ${historyLimit - 1 - i}`),
    );
    expect(restored[historyLimit - 1]).toBeNull();
    expectInvariant(history);
  });

  it("redoes from its checkpoints alone, without reading the editor", () => {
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

describe("typed text", () => {
  /** Types `insert` at the caret of `text`, as the field reports it. */
  function type(history: EditHistory, text: string, caret: number, insert: string, at: number): string {
    const step: TypedStep = {
      before: text,
      caretBefore: caret,
      caretAfter: caret + insert.length,
      lineBreak: insert.includes("\n"),
      at,
    };
    history.typed(step);
    return text.slice(0, caret) + insert + text.slice(caret);
  }

  /** Undoes until nothing is left, answering each text shown. */
  function undoAll(history: EditHistory, text: string): string[] {
    const shown: string[] = [];
    for (let checkpoint = history.undo(caretAt(text)); checkpoint; checkpoint = history.undo(caretAt(text))) {
      text = readText(checkpoint.text);
      shown.push(text);
    }
    return shown;
  }

  it("is undone in steps that end at a pause", () => {
    const history = startedHistory();
    let text = "";
    let at = 0;
    for (const word of ["one", " two", " three"]) {
      for (const key of word) {
        text = type(history, text, text.length, key, at);
        at += 100;
      }
      at += typingPauseMs;
    }
    expect(undoAll(history, text)).toEqual(["one two", "one", ""]);
    expect(history.redo()).toEqual({ text: "one", caret: 3 });
    expect(history.redo()).toEqual({ text: "one two", caret: 7 });
    expect(history.redo()).toEqual({ text: "one two three", caret: 13 });
  });

  it("ends a step at a line break and where the caret moved away", () => {
    const history = startedHistory();
    let text = type(history, "", 0, "ab", 0);
    text = type(history, text, 2, "\n", 10);
    text = type(history, text, 3, "cd", 20);
    // The caret is put back to the start before the next key.
    text = type(history, text, 0, "x", 30);
    expect(text).toBe("xab\ncd");
    expect(undoAll(history, text)).toEqual(["ab\ncd", "ab\n", ""]);
  });

  it("goes on with the same step while the caret follows the keys", () => {
    const history = startedHistory();
    let text = type(history, "", 0, "a", 0);
    text = type(history, text, 1, "b", 900);
    text = type(history, text, 2, "c", 1800);
    expect(undoAll(history, text)).toEqual([""]);
  });

  it("leaves nothing for redo when typed over a text that undo restored", () => {
    const history = startedHistory();
    history.record("Dictated", 8);
    history.undo(caretAt("Dictated"));
    const text = type(history, "", 0, "typed", 0);
    expect(history.redo()).toBeNull();
    expect(history.undo(caretAt(text))).toEqual({ text: "", caret: 0 });
    expect(history.redo()).toEqual({ text: "typed", caret: 5 });
  });
});
