// showMessage: a message bar at the bottom of the current screen for four seconds, or, with an
// action that takes back what it reports ("Undo"), for eight or as long as the action may be taken.
import { Button, Snackbar } from "@mui/material";
import { createContext, useCallback, useContext, useState, type ReactNode } from "react";

/** A button on the message bar; pressing it closes the bar. */
export interface MessageAction {
  label: string;
  run(): void;
  /** How long the action is offered, where not for the usual eight seconds. */
  durationMs?: number;
}

export type ShowMessage = (text: string, action?: MessageAction) => void;

const messageDurationMs = 4000;
const actionDurationMs = 8000;

const MessageBarContext = createContext<ShowMessage | undefined>(undefined);

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; action?: MessageAction; key: number } | undefined>();
  const showMessage = useCallback<ShowMessage>((text, action) => setMessage({ text, action, key: Date.now() }), []);
  const action = message?.action;
  return (
    <MessageBarContext.Provider value={showMessage}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        message={message?.text}
        autoHideDuration={action ? (action.durationMs ?? actionDurationMs) : messageDurationMs}
        onClose={(_event, reason) => reason !== "clickaway" && setMessage(undefined)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        action={
          action && (
            <Button
              size="small"
              // Light on the bar's dark ground.
              sx={{ color: "primary.light" }}
              onClick={() => {
                setMessage(undefined);
                action.run();
              }}
            >
              {action.label}
            </Button>
          )
        }
        // Reports list one name a line.
        slotProps={{ content: { sx: { whiteSpace: "pre-line" } } }}
      />
    </MessageBarContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  const showMessage = useContext(MessageBarContext);
  if (!showMessage) throw new Error("useShowMessage outside MessageBarHost");
  return showMessage;
}
