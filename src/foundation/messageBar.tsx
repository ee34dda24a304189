// showMessage: a message bar at the bottom of the current screen for four seconds.
import { Snackbar } from "@mui/material";
import { createContext, useCallback, useContext, useState, type ReactNode } from "react";

export type ShowMessage = (text: string) => void;

const MessageBarContext = createContext<ShowMessage | undefined>(undefined);

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; key: number } | undefined>();
  const showMessage = useCallback<ShowMessage>((text) => setMessage({ text, key: Date.now() }), []);
  return (
    <MessageBarContext.Provider value={showMessage}>
      {children}
      <Snackbar
        key={message?.key}
        open={message !== undefined}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => reason !== "clickaway" && setMessage(undefined)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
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
