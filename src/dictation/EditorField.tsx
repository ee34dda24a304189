// The note's text field and the two focus-only inputs behind it. The field is uncontrolled: the
// controller writes text and caret into it directly, so a keystroke into a long note does not
// re-render anything.
import { Box } from "@mui/material";
import { blueGrey } from "@mui/material/colors";
import { memo, useEffect, useRef, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import { debugLog } from "../shell/debugLog";
import { useAppState, useServices } from "../shell/services";
import { useObserved } from "../shell/useObserved";
import type { EditorController, EditorView } from "./editorController";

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

export const EditorField = memo(function EditorField({
  editor,
  hint,
  readOnly,
}: {
  editor: EditorController;
  hint: string;
  readOnly: boolean;
}) {
  const appState = useAppState();
  const messages = useMessages();
  const { display } = useServices().platform;
  useObserved(editor.dictationLook);
  const field = useRef<HTMLTextAreaElement>(null);
  const silentField = useRef<HTMLInputElement>(null);
  const keyboardField = useRef<HTMLInputElement>(null);
  // The field's text is the controller's to change; React only gives it its first value.
  const [initialText] = useState(() => editor.editorText);
  // A loaded text has no selection until the user places the caret.
  const selectionCleared = useRef(true);
  const userPlacesCaret = () => (selectionCleared.current = false);
  debugLog(`TEXT REBUILD ${editor.dictation.isListening} ${editor.dictation.dictationActive}`);

  useEffect(() => {
    const view: EditorView = {
      readValue() {
        const element = field.current!;
        if (selectionCleared.current) return { text: element.value, selection: null };
        const backwards = element.selectionDirection === "backward";
        const [base, extent] = backwards
          ? [element.selectionEnd, element.selectionStart]
          : [element.selectionStart, element.selectionEnd];
        return { text: element.value, selection: { baseOffset: base, extentOffset: extent } };
      },
      showValue(text, caret) {
        const element = field.current!;
        if (element.value !== text) element.value = text;
        // Without a selection the caret waits at the end, where dictation then inserts.
        selectionCleared.current = caret === null;
        const at = caret ?? text.length;
        element.setSelectionRange(at, at);
      },
      focusEditor: () => field.current?.focus(),
      focusSilentField: () => silentField.current?.focus({ preventScroll: true }),
      focusKeyboardField: () => keyboardField.current?.focus({ preventScroll: true }),
      removeFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      hasFocus: () => document.activeElement === field.current,
      keyboardInsets: () => display.keyboardInset(),
    };
    editor.attachView(view);
    return () => editor.attachView(undefined);
  }, [editor, display]);

  return (
    <Box sx={{ position: "relative", flex: 1, display: "flex", minHeight: 0, px: 2 }}>
      <input ref={silentField} readOnly inputMode="none" tabIndex={-1} aria-hidden style={hiddenInput} />
      <input ref={keyboardField} inputMode="text" tabIndex={-1} aria-hidden style={hiddenInput} />
      <Box
        component="textarea"
        ref={field}
        aria-label={messages.noteTextLabel}
        defaultValue={initialText}
        placeholder={hint}
        readOnly={readOnly}
        inputMode={appState.keyboardEnabled ? "text" : "none"}
        onInput={(event) => {
          userPlacesCaret();
          editor.onTyped((event.target as HTMLTextAreaElement).value);
        }}
        onPointerDown={userPlacesCaret}
        onKeyDown={userPlacesCaret}
        spellCheck={false}
        sx={{
          flex: 1,
          resize: "none",
          border: 0,
          outline: 0,
          p: 0,
          pt: 1,
          background: "transparent",
          color: "text.primary",
          font: "inherit",
          fontSize: appState.fontSize,
          lineHeight: 1.4,
          textAlign: "start",
          "&::placeholder": { color: blueGrey[500], opacity: 0.5 },
        }}
      />
    </Box>
  );
});
