// showMessage: a message bar at the bottom of the current screen for four seconds, or, with an
// action that takes back what it reports ("Undo"), for eight or as long as the action may be taken.
// The bar's code is not part of the first screen's: it is fetched once the home screen has started
// and the browser is idle (`useMessageBarFetched`), so that it is at hand offline or after an update,
// or with the first message before that.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { lazyPart } from "./lazyPart";
import { useServices } from "./services";

/** A button on the message bar; pressing it closes the bar. */
export interface MessageAction {
  label: string;
  run(): void;
  /** How long the action is offered, where not for the usual eight seconds. */
  durationMs?: number;
}

export type ShowMessage = (text: string, action?: MessageAction) => void;

/** The message on show; a new key for each message, so that the bar starts afresh. */
export interface ShownMessage {
  text: string;
  action?: MessageAction;
  key: number;
}

const MessageBarView = lazyPart(() => import("./MessageBarView").then((module) => module.MessageBarView));

const MessageBarContext = createContext<{ showMessage: ShowMessage; fetchBar: () => void } | undefined>(undefined);

export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | undefined>();
  // Once on the page, the bar stays there, so that it slides away when its message ends.
  const [placed, setPlaced] = useState(false);
  const showMessage = useCallback<ShowMessage>((text, action) => {
    setPlaced(true);
    setMessage({ text, action, key: Date.now() });
  }, []);
  const close = useCallback(() => setMessage(undefined), []);
  const host = useMemo(() => ({ showMessage, fetchBar: () => setPlaced(true) }), [showMessage]);
  return (
    <MessageBarContext.Provider value={host}>
      {children}
      {placed && <MessageBarView message={message} close={close} />}
    </MessageBarContext.Provider>
  );
}

function useMessageBarHost() {
  const host = useContext(MessageBarContext);
  if (!host) throw new Error("The message bar is used outside MessageBarHost");
  return host;
}

export function useShowMessage(): ShowMessage {
  return useMessageBarHost().showMessage;
}

/** Fetches the bar's code once `started` and the browser is idle; for the home screen. */
export function useMessageBarFetched(started: boolean): void {
  const { fetchBar } = useMessageBarHost();
  const { appCode } = useServices().platform;
  useEffect(() => (started ? appCode.whenIdle(fetchBar) : undefined), [appCode, fetchBar, started]);
}
