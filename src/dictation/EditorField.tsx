// The note's text field, a CodeMirror view, and the two focus-only inputs behind it. The view's
// document is the field's only text: the controller's insertions become transactions that replace
// the changed range alone, so neither a keystroke nor a dictated sentence costs more in a long note.
import { insertNewline, standardKeymap } from "@codemirror/commands";
import { Annotation, Compartment, EditorState, type Text } from "@codemirror/state";
import { EditorView as CodeMirrorView, keymap, placeholder, type ViewUpdate } from "@codemirror/view";
import { Box } from "@mui/material";
import { blueGrey } from "@mui/material/colors";
import { memo, useEffect, useRef, useState } from "react";
import { debugLog } from "../shell/debugLog";
import { useAppState, useServices } from "../shell/services";
import { changeBetween } from "../shell/textChange";
import { useObserved } from "../shell/useObserved";
import type { EditorController, EditorView } from "./editorController";
import { typedLines } from "./typedLines";

const hiddenInput = {
  position: "absolute",
  inset: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  caretColor: "transparent",
  pointerEvents: "none",
} as const;

// Marks the transactions that show the controller's text, which are no typing.
const shownByController = Annotation.define<boolean>();

// Settings that change while the field lives.
const hintSetting = new Compartment();
const readOnlySetting = new Compartment();
const keyboardSetting = new Compartment();

const hintOf = (hint: string) => placeholder(hint);
const readOnlyOf = (readOnly: boolean) => EditorState.readOnly.of(readOnly);
// "none" keeps the on-screen keyboard down while the field has the focus.
const keyboardOf = (enabled: boolean) => CodeMirrorView.contentAttributes.of({ inputmode: enabled ? "text" : "none" });

function createView(
  parent: HTMLElement,
  text: string,
  settings: { hint: string; readOnly: boolean; keyboardEnabled: boolean },
  handlers: { onTyped(update: ViewUpdate): void; onUndo(): void; onRedo(): void; onCaretPlaced(): void },
): CodeMirrorView {
  const run = (action: () => void) => () => (action(), true);
  return new CodeMirrorView({
    parent,
    state: EditorState.create({
      doc: text,
      extensions: [
        CodeMirrorView.lineWrapping,
        // Undo and redo are the app's own checkpoints, not an editing history of the view.
        keymap.of([
          { key: "Mod-z", run: run(handlers.onUndo), preventDefault: true },
          { key: "Mod-Shift-z", run: run(handlers.onRedo), preventDefault: true },
          { key: "Ctrl-y", run: run(handlers.onRedo), preventDefault: true },
          // A plain line break: this is prose, nothing is indented.
          { key: "Enter", run: insertNewline },
          ...standardKeymap,
        ]),
        CodeMirrorView.contentAttributes.of({ "aria-label": "Note text", spellcheck: "false" }),
        hintSetting.of(hintOf(settings.hint)),
        readOnlySetting.of(readOnlyOf(settings.readOnly)),
        keyboardSetting.of(keyboardOf(settings.keyboardEnabled)),
        CodeMirrorView.domEventHandlers({ pointerdown: handlers.onCaretPlaced, keydown: handlers.onCaretPlaced }),
        CodeMirrorView.updateListener.of((update) => {
          if (update.docChanged && !update.transactions.some((transaction) => transaction.annotation(shownByController))) {
            handlers.onTyped(update);
          }
        }),
      ],
    }),
  });
}

export const EditorField = memo(function EditorField({
  editor,
  hint,
  readOnly,
}: {
  editor: EditorController;
  hint: string;
  readOnly: boolean;
}) {
  const fontSize = useAppState((state) => state.fontSize);
  const keyboardEnabled = useAppState((state) => state.keyboardEnabled);
  const { display } = useServices().platform;
  useObserved(editor.dictationLook);
  const host = useRef<HTMLDivElement>(null);
  const silentField = useRef<HTMLInputElement>(null);
  const keyboardField = useRef<HTMLInputElement>(null);
  const [view, setView] = useState<CodeMirrorView>();
  debugLog(`TEXT REBUILD ${editor.dictation.isListening} ${editor.dictation.dictationActive}`);

  // The settings at creation; later changes reach the view through its compartments below.
  const settings = useRef({ hint, readOnly, keyboardEnabled });
  useEffect(() => {
    // A loaded text has no selection until the user places the caret.
    let selectionCleared = true;
    // The document's text as a string, made once per document: the controller reads it for every
    // insertion, and a text it handed over is already that string.
    let known: { doc: Text; text: string } | undefined;
    const textOf = (doc: Text) => {
      if (known?.doc !== doc) known = { doc, text: doc.toString() };
      return known.text;
    };
    const codeMirror = createView(host.current!, editor.editorText, settings.current, {
      onTyped: ({ startState, state, changes }) => {
        selectionCleared = false;
        editor.onTyped(textOf(state.doc), typedLines(startState.doc, state.doc, changes));
      },
      onUndo: () => editor.undo(),
      onRedo: () => editor.redo(),
      onCaretPlaced: () => void (selectionCleared = false),
    });
    const view: EditorView = {
      readValue() {
        const { doc, selection } = codeMirror.state;
        const text = textOf(doc);
        if (selectionCleared) return { text, selection: null };
        return { text, selection: { baseOffset: selection.main.anchor, extentOffset: selection.main.head } };
      },
      showValue(text, caret) {
        const { from, to, insert } = changeBetween(textOf(codeMirror.state.doc), text);
        // Without a selection the caret waits at the end, where dictation then inserts.
        selectionCleared = caret === null;
        const at = caret ?? text.length;
        codeMirror.dispatch({
          changes: { from, to, insert },
          selection: { anchor: at },
          annotations: shownByController.of(true),
          scrollIntoView: caret !== null,
        });
        known = { doc: codeMirror.state.doc, text };
      },
      focusEditor: () => codeMirror.focus(),
      focusSilentField: () => silentField.current?.focus({ preventScroll: true }),
      focusKeyboardField: () => keyboardField.current?.focus({ preventScroll: true }),
      removeFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      hasFocus: () => codeMirror.hasFocus,
      keyboardInsets: () => display.keyboardInset(),
    };
    editor.attachView(view);
    setView(codeMirror);
    return () => {
      editor.attachView(undefined);
      codeMirror.destroy();
    };
  }, [editor, display]);

  useEffect(() => view?.dispatch({ effects: hintSetting.reconfigure(hintOf(hint)) }), [view, hint]);
  useEffect(() => view?.dispatch({ effects: readOnlySetting.reconfigure(readOnlyOf(readOnly)) }), [view, readOnly]);
  useEffect(() => view?.dispatch({ effects: keyboardSetting.reconfigure(keyboardOf(keyboardEnabled)) }), [view, keyboardEnabled]);

  return (
    <Box sx={{ position: "relative", flex: 1, display: "flex", minHeight: 0, px: 2 }}>
      <input ref={silentField} readOnly inputMode="none" tabIndex={-1} aria-hidden style={hiddenInput} />
      <input ref={keyboardField} inputMode="text" tabIndex={-1} aria-hidden style={hiddenInput} />
      <Box
        ref={host}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          color: "text.primary",
          fontSize,
          lineHeight: 1.4,
          "& .cm-editor": { flex: 1, minHeight: 0, outline: 0 },
          "& .cm-scroller": { fontFamily: "inherit", lineHeight: "inherit", pt: 1 },
          "& .cm-content": { p: 0, caretColor: "currentColor", textAlign: "start" },
          "& .cm-line": { p: 0 },
          "& .cm-placeholder": { color: blueGrey[500], opacity: 0.5 },
        }}
      />
    </Box>
  );
});
