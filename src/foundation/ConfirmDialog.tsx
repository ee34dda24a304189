// The app's question and message dialogs: a title, the message, and the buttons that answer them.
// Each closes through one `answer`: true or false by its buttons, undefined when dismissed.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, type DialogProps } from "@mui/material";
import { useId, type ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import type { DialogAnswer } from "./dialogSlot";

type Answer = (answer?: DialogAnswer) => void;

/** How a dialog closes without its buttons: by Escape or a tap outside, by Escape alone, or not at all. */
type Dismissal = "anywhere" | "escape" | "never";

interface FrameProps {
  title?: string;
  answer: Answer;
  dismiss?: Dismissal;
  /** The message: one or more DialogContentText, or nothing where the title says it all. */
  children: ReactNode;
}

function dismissHandler(dismiss: Dismissal, answer: Answer): DialogProps["onClose"] {
  if (dismiss === "never") return undefined;
  return (_event, reason) => (dismiss === "anywhere" || reason !== "backdropClick") && answer(undefined);
}

function DialogFrame({ title, answer, dismiss = "anywhere", children, actions }: FrameProps & { actions: ReactNode }) {
  // Without a title, the message names the dialog.
  const messageId = useId();
  // A long message scrolls inside the dialog, its buttons stay in view.
  return (
    <Dialog open onClose={dismissHandler(dismiss, answer)} scroll="paper" aria-labelledby={title ? undefined : messageId}>
      {title && <DialogTitle>{title}</DialogTitle>}
      {children && <DialogContent id={messageId}>{children}</DialogContent>}
      <DialogActions>{actions}</DialogActions>
    </Dialog>
  );
}

/** Asks before something is done: "Cancel" answers false, the confirm button true. */
export function ConfirmDialog({ confirmLabel, ...frame }: FrameProps & { confirmLabel: string }) {
  const messages = useMessages();
  return (
    <DialogFrame
      {...frame}
      actions={
        <>
          <Button onClick={() => frame.answer(false)}>{messages.cancelLabel}</Button>
          <Button onClick={() => frame.answer(true)}>{confirmLabel}</Button>
        </>
      }
    />
  );
}

/** Tells something: "OK" answers true; `otherAction` is a button before it that does something instead. */
export function MessageDialog({ otherAction, ...frame }: FrameProps & { otherAction?: { label: string; onClick: () => void } }) {
  const messages = useMessages();
  return (
    <DialogFrame
      {...frame}
      actions={
        <>
          {otherAction && <Button onClick={otherAction.onClick}>{otherAction.label}</Button>}
          <Button onClick={() => frame.answer(true)}>{messages.okLabel}</Button>
        </>
      }
    />
  );
}
