// The message texts of the UI language in force, for every screen below the root.
import { createContext, useContext } from "react";
import type { MessageTexts } from "./messages/messageTexts";

export const MessagesContext = createContext<MessageTexts | undefined>(undefined);

export function useMessages(): MessageTexts {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error("No message catalogue above this screen");
  return messages;
}
