// The blue-grey bar at the bottom of the editor, with a notch in its middle for the microphone
// button. Its styles are fixed (editorChrome.css).
import type { ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import { ChromeIconButton } from "./ChromeButtons";
import { KeyboardIcon, RedoIcon, SendIcon, UndoIcon } from "./chromeIcons";

/**
 * Gives the bar's buttons their common class; the label passes through to ChromeIconButton, which
 * uses it as both the accessible name and the tooltip.
 */
function BarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <ChromeIconButton label={label} onClick={onClick} className="editor-bar-button">
      {children}
    </ChromeIconButton>
  );
}

/**
 * Keeps no state: each press goes straight to the caller's callback, and nothing here disables a
 * button when there is nothing to undo, redo or send.
 */
export function EditorBottomBar({
  micButton,
  onKeyboard,
  onUndo,
  onRedo,
  onSend,
}: {
  /**
   * Rendered after the row of buttons, so it follows them in the document's order.
   */
  micButton: ReactNode;
  onKeyboard: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onSend: () => void;
}) {
  const messages = useMessages();
  // The gap in the middle of the row leaves two buttons on either side of the microphone's place.
  return (
    <div className="editor-bottom-bar">
      <div className="editor-bottom-bar-fill" />
      <div className="editor-bottom-bar-buttons">
        <BarButton label={messages.copyAllTextLabel} onClick={onKeyboard}>
          <KeyboardIcon />
        </BarButton>
        <BarButton label={messages.undoLabel} onClick={onUndo}>
          <UndoIcon className="editor-mirrored" />
        </BarButton>
        <div className="editor-bottom-bar-gap" />
        <BarButton label={messages.redoLabel} onClick={onRedo}>
          <RedoIcon className="editor-mirrored" />
        </BarButton>
        <BarButton label={messages.sendLabel} onClick={onSend}>
          <SendIcon className="editor-mirrored" />
        </BarButton>
      </div>
      <div className="editor-mic-place">{micButton}</div>
    </div>
  );
}
