// The note's text field, a CodeMirror view, and the two focus-only inputs behind it. The view's
// document is the field's only text: the controller's insertions become transactions that replace
// the changed range alone, so neither a keystroke nor a dictated sentence costs more in a long note.
import {
  insertNewline,
  standardKeymap,
  Annotation,
  Compartment,
  EditorState,
  type Extension,
  type StateEffect,
  type Text,
  EditorView as CodeMirrorView,
  keymap,
  placeholder,
  type ViewUpdate,
} from "./codeMirror";
import { lineDirections } from "./lineDirections";
import { memo, useEffect, useMemo, useRef, useState, type Ref, type RefObject } from "react";
import type { MessageTexts } from "../languages/messages/messageTexts";
import { useMessages } from "../languages/messagesContext";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { changeBetween, readText, type NoteText, type TextChange } from "../base/textChange";
import type { EditorController, EditorFieldHandle } from "./editorController";
import { typedEdits, typedStretch } from "./typedChanges";
import { findExtensions, findPhrases, isReplacement, openFind } from "./noteFind";
import "./noteField.css";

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

// The field's frame, in fixed styles.
const fieldFrame = { position: "relative", flex: 1, display: "flex", minHeight: 0, paddingInline: 16 } as const;

// Marks the transactions that show the controller's text, which are no typing.
const shownByController = Annotation.define<boolean>();

// Settings that change while the field lives.
const hintSetting = new Compartment();
const labelSetting = new Compartment();
const readOnlySetting = new Compartment();
const phrasesSetting = new Compartment();
const settingCompartments = [hintSetting, labelSetting, readOnlySetting, phrasesSetting];

const hintOf = (hint: string) => placeholder(hint);
const labelOf = (label: string) => CodeMirrorView.contentAttributes.of({ "aria-label": label });
const readOnlyOf = (readOnly: boolean) => EditorState.readOnly.of(readOnly);

interface FieldHandlers {
  onTyped(update: ViewUpdate): void;
  onReplaced(before: Text, after: Text, caret: number): void;
  onUndo(): void;
  onRedo(): void;
  onCaretPlaced(): void;
}

/**
 * Ctrl/Cmd+Z undoes and, with Shift, redoes. Read from the event itself: with Cmd held, some systems
 * report the shifted key as a lower-case "z", which a key name would take for plain Cmd+Z.
 */
function undoShortcut(event: KeyboardEvent, handlers: FieldHandlers): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== "z") return false;
  if (event.shiftKey) handlers.onRedo();
  else handlers.onUndo();
  event.preventDefault();
  return true;
}

interface FieldSettings {
  hint: string;
  label: string;
  readOnly: boolean;
  texts: MessageTexts;
}

/** The settings' first values, one extension for each of the compartments. */
function initialSettings(settings: FieldSettings) {
  return [
    labelSetting.of(labelOf(settings.label)),
    hintSetting.of(hintOf(settings.hint)),
    readOnlySetting.of(readOnlyOf(settings.readOnly)),
    phrasesSetting.of(findPhrases(settings.texts)),
  ];
}

const reconfigureHint = (hint: string) => hintSetting.reconfigure(hintOf(hint));
const reconfigureLabel = (label: string) => labelSetting.reconfigure(labelOf(label));
const reconfigureReadOnly = (readOnly: boolean) => readOnlySetting.reconfigure(readOnlyOf(readOnly));
const reconfigurePhrases = (texts: MessageTexts) => phrasesSetting.reconfigure(findPhrases(texts));

/**
 * Hands the view a setting that differs from the one it has (`settingsRef`, which it was made
 * with): every dispatch updates the whole view, so an unchanged setting is not dispatched again.
 */
function useViewSetting<K extends keyof FieldSettings>(
  view: CodeMirrorView | undefined,
  settingsRef: RefObject<FieldSettings>,
  key: K,
  value: FieldSettings[K],
  reconfigure: (value: FieldSettings[K]) => StateEffect<unknown>,
): void {
  useEffect(() => {
    if (!view || settingsRef.current[key] === value) return;
    settingsRef.current = { ...settingsRef.current, [key]: value };
    view.dispatch({ effects: reconfigure(value) });
  }, [view, settingsRef, key, value, reconfigure]);
}

/** The settings as a state holds them now. */
const currentSettings = (state: EditorState) => settingCompartments.map((setting) => setting.of(setting.get(state) ?? []));

function createState(text: string, caret: number, settings: Extension[], handlers: FieldHandlers): EditorState {
  const run = (action: () => void) => () => (action(), true);
  return EditorState.create({
    doc: text,
    selection: { anchor: caret },
    extensions: [
      CodeMirrorView.lineWrapping,
      // Undo and redo are the app's own checkpoints, not an editing history of the view.
      keymap.of([
        { any: (_view, event) => undoShortcut(event, handlers) },
        { key: "Ctrl-y", run: run(handlers.onRedo), preventDefault: true },
        // A plain line break: this is prose, nothing is indented.
        { key: "Enter", run: insertNewline },
        ...standardKeymap,
      ]),
      CodeMirrorView.contentAttributes.of({ spellcheck: "false" }),
      // Each line is read in its own direction: an Arabic line in a German note, or the reverse.
      CodeMirrorView.perLineTextDirection.of(true),
      lineDirections,
      settings,
      CodeMirrorView.domEventHandlers({ pointerdown: handlers.onCaretPlaced, keydown: handlers.onCaretPlaced }),
      findExtensions,
      CodeMirrorView.updateListener.of((update) => {
        if (!update.docChanged || update.transactions.some((transaction) => transaction.annotation(shownByController))) return;
        if (update.transactions.some(isReplacement))
          handlers.onReplaced(update.startState.doc, update.state.doc, update.state.selection.main.head);
        else handlers.onTyped(update);
      }),
    ],
  });
}

/** Whether the view draws a long line in part, the stretches out of sight left out. */
function hidesStretches(view: CodeMirrorView): boolean {
  const drawn = view.visibleRanges.reduce((length, { from, to }) => length + to - from, 0);
  return drawn < view.viewport.to - view.viewport.from;
}

// The view's host, in the fixed styles of noteField.css.
// A click in the field marks the host until the focus leaves it, so that the focus ring shows only
// to who reached the field by keyboard.
const FieldHost = memo(function FieldHost({ fontSize, ref }: { fontSize: number; ref: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={ref}
      className="note-field"
      style={{ fontSize }}
      onPointerDown={(event) => event.currentTarget.setAttribute("data-pointer-focus", "")}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) event.currentTarget.removeAttribute("data-pointer-focus");
      }}
    />
  );
});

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
  const appState = useAppStateObject();
  const texts = useMessages();
  const label = texts.noteTextLabel;
  const { display } = useServices().platform;
  const host = useRef<HTMLDivElement>(null);
  const silentField = useRef<HTMLInputElement>(null);
  const keyboardField = useRef<HTMLInputElement>(null);
  const [view, setView] = useState<CodeMirrorView>();

  // The settings the view is made with, and then has; later changes reach it through its
  // compartments below.
  const settingsRef = useRef<FieldSettings>({ hint, label, readOnly, texts });
  useEffect(() => {
    // A loaded text has no selection until the user places the caret.
    let selectionCleared = true;
    // Each document's text as the controller knows it: the text it handed over, or a function that
    // makes the document's string where it is read whole. The same document always gives the same
    // one, which is how the edit history tells an unchanged text without comparing it.
    const noteTexts = new WeakMap<Text, NoteText>();
    // A long note is held once: in the document, whose lines are slices of the string it was made
    // from, which is kept with it at no cost. Any other document's string is made where it is read
    // whole and shared by the reads of that task only: none is kept after.
    const madeFrom = new WeakMap<Text, string>();
    let lastRead: { doc: Text; text: string } | undefined;
    const textOf = (doc: Text) => {
      const source = madeFrom.get(doc);
      if (source !== undefined) return source;
      if (lastRead?.doc !== doc) {
        lastRead = { doc, text: doc.toString() };
        setTimeout(() => (lastRead = undefined));
      }
      return lastRead.text;
    };
    const noteTextOf = (doc: Text) => {
      let text = noteTexts.get(doc);
      if (text === undefined) noteTexts.set(doc, (text = () => textOf(doc)));
      return text;
    };
    /** The document was made from `shown`, the controller's `text`. */
    const madeOf = (doc: Text, text: NoteText, shown: string) => {
      noteTexts.set(doc, text);
      madeFrom.set(doc, shown);
    };
    const handlers: FieldHandlers = {
      onTyped: ({ startState, state, changes }) => {
        selectionCleared = false;
        // The text as one string is made only where it is read whole, not for every keystroke.
        const edits = typedEdits(changes);
        editor.onTyped(noteTextOf(state.doc), {
          stretch: typedStretch(startState.doc, state.doc, changes),
          edits,
          step: {
            before: noteTextOf(startState.doc),
            caretBefore: startState.selection.main.head,
            caretAfter: state.selection.main.head,
            lineBreak: edits.some((edit) => edit.insert.includes("\n")),
          },
        });
      },
      onReplaced: (before, after, caret) => {
        selectionCleared = false;
        editor.onReplaced(noteTextOf(before), noteTextOf(after), caret);
      },
      onUndo: () => editor.undo(),
      onRedo: () => editor.redo(),
      onCaretPlaced: () => void (selectionCleared = false),
    };
    const text = editor.editorText;
    // Made apart from the page and then put in: a view made in place reads the page's selection as
    // it starts, which lays out the whole screen that this commit has just put in, and then again
    // in the frame's own layout.
    const codeMirror = new CodeMirrorView({
      state: createState(text, text.length, initialSettings(settingsRef.current), handlers),
    });
    host.current!.append(codeMirror.dom);
    madeOf(codeMirror.state.doc, text, text);
    const show = (change: TextChange, caret: number | null) => {
      // Without a selection the caret waits at the end, where dictation then inserts.
      selectionCleared = caret === null;
      const changes = codeMirror.state.changes(change);
      // A long line is drawn in part: the view puts its stretches out of sight behind placeholders,
      // around the scroll target of an earlier transaction, else around the scroll position last
      // measured. An edit estimates the line's height anew, which in a line of a megabyte can fall
      // thousands of pixels short of that position: the whole line would be hidden, the field
      // scroll back and the line be laid out anew, away from the caret. The caret's place, named
      // as the target first, keeps the stretch on show around it.
      if (caret !== null && hidesStretches(codeMirror))
        codeMirror.dispatch({ effects: CodeMirrorView.scrollIntoView(changes.invertedDesc.mapPos(caret)) });
      codeMirror.dispatch({
        changes,
        selection: { anchor: caret ?? changes.newLength },
        annotations: shownByController.of(true),
        scrollIntoView: caret !== null,
      });
    };
    const view: EditorFieldHandle = {
      readValue() {
        const { doc, selection } = codeMirror.state;
        const text = noteTextOf(doc);
        if (selectionCleared) return { text, parts: doc, selection: null };
        return { text, parts: doc, selection: { baseOffset: selection.main.anchor, extentOffset: selection.main.head } };
      },
      showValue(text, caret) {
        const shown = readText(text);
        // A view out of sight keeps the range it shows while its text changes, which would then
        // be the whole new text, laid out line by line once the view shows: it starts afresh.
        if (codeMirror.inView) {
          show(changeBetween(textOf(codeMirror.state.doc), shown), caret);
          noteTexts.set(codeMirror.state.doc, text);
        } else {
          selectionCleared = caret === null;
          const at = caret ?? shown.length;
          codeMirror.setState(createState(shown, at, currentSettings(codeMirror.state), handlers));
          if (caret !== null) codeMirror.dispatch({ effects: CodeMirrorView.scrollIntoView(at) });
          madeOf(codeMirror.state.doc, text, shown);
        }
      },
      showChange(change, caret) {
        show(change, caret);
        return noteTextOf(codeMirror.state.doc);
      },
      showSelection(anchor, head) {
        selectionCleared = false;
        codeMirror.dispatch({ selection: { anchor, head }, annotations: shownByController.of(true), scrollIntoView: true });
      },
      focusEditor: () => codeMirror.focus(),
      revealCaret: () => codeMirror.dispatch({ effects: CodeMirrorView.scrollIntoView(codeMirror.state.selection.main.head) }),
      focusSilentField: () => silentField.current?.focus({ preventScroll: true }),
      focusKeyboardField: () => keyboardField.current?.focus({ preventScroll: true }),
      // Only the note's own fields let go of the focus: the control that asked keeps it.
      removeFocus: () => [codeMirror.contentDOM, silentField.current, keyboardField.current].forEach((field) => field?.blur()),
      hasFocus: () => codeMirror.hasFocus,
      keyboardInsets: () => display.keyboardInset(),
      openFind: () => void openFind(codeMirror),
    };
    // "none" keeps the on-screen keyboard down while the field has the focus. Dictation switches it
    // with every sentence: set straight on the content, it neither rebuilds the field nor the view.
    const followKeyboard = () => {
      const mode = appState.keyboardEnabled ? "text" : "none";
      if (codeMirror.contentDOM.inputMode !== mode) codeMirror.contentDOM.inputMode = mode;
    };
    followKeyboard();
    appState.addListener(followKeyboard);
    editor.attachView(view);
    setView(codeMirror);
    return () => {
      appState.removeListener(followKeyboard);
      editor.attachView(undefined);
      codeMirror.destroy();
    };
  }, [editor, display, appState]);

  useViewSetting(view, settingsRef, "hint", hint, reconfigureHint);
  useViewSetting(view, settingsRef, "label", label, reconfigureLabel);
  useViewSetting(view, settingsRef, "readOnly", readOnly, reconfigureReadOnly);
  useViewSetting(view, settingsRef, "texts", texts, reconfigurePhrases);

  // A new hint, label or read-only state reaches the view through its compartments: the inputs and
  // the host are not updated again, which React would do by writing their attributes.
  return useMemo(
    () => (
      <div style={fieldFrame}>
        <input ref={silentField} readOnly inputMode="none" tabIndex={-1} aria-hidden style={hiddenInput} />
        <input ref={keyboardField} inputMode="text" tabIndex={-1} aria-hidden style={hiddenInput} />
        <FieldHost ref={host} fontSize={fontSize} />
      </div>
    ),
    [fontSize],
  );
});
