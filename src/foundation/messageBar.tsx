// showMessage: a message bar at the bottom of the current screen for four seconds, or, with an
// action that takes back what it reports ("Undo"), for eight or as long as the action may be taken.
// The bar's code loads with the first message.
import { createContext, useCallback, useContext, useState, type ReactNode } from "react";
import { lazyPart } from "./lazyPart";

/** A button on the message bar; pressing it closes the bar. */
export interface MessageAction {
  label: string;
  run(): void;
  /** How long the action is offered, where not for the usual eight seconds. */
  durationMs?: number;
}

export type ShowMessage = (text: string, action?: MessageAction) => void;

const MessageBarView = lazyPart(() => import("./MessageBarView").then((module) => module.MessageBarView));

const MessageBarContext = createContext<ShowMessage | undefined>(undefined);

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; action?: MessageAction; key: number } | undefined>();
  // Once shown, the bar stays on the page, so that it slides away when its message ends.
  const [used, setUsed] = useState(false);
  const showMessage = useCallback<ShowMessage>((text, action) => {
    setUsed(true);
    setMessage({ text, action, key: Date.now() });
  }, []);
  const close = useCallback(() => setMessage(undefined), []);
  return (
    <MessageBarContext.Provider value={showMessage}>
      {children}
      {used && <MessageBarView message={message} close={close} />}
    </MessageBarContext.Provider>
  );
}

export function useShowMessage(): ShowMessage {
  const showMessage = useContext(MessageBarContext);
  if (!showMessage) throw new Error("useShowMessage outside MessageBarHost");
  return showMessage;
}
