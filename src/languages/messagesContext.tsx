// The message texts of the UI language in force, for every screen below the root.
import { createContext, useCallback, useContext, useLayoutEffect, useRef } from "react";
import type { MessageTexts } from "./messages/messageTexts";

export const MessagesContext = createContext<MessageTexts | undefined>(undefined);

export function useMessages(): MessageTexts {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error("No message catalogue above this screen");
  return messages;
}

/**
 * The texts of the UI language on show when called, for an object that outlives a render (a
 * controller shows its messages later, and the language may have changed since).
 */
export function useCurrentMessages(): () => MessageTexts {
  const messages = useMessages();
  const current = useRef(messages);
  useLayoutEffect(() => {
    current.current = messages;
  });
  return useCallback(() => current.current, []);
}
