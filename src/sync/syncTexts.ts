// The sentences of sync's states and failures, by message key.
import type { MessageTexts } from "../languages/messages/messageTexts";
import { fillIn } from "../languages/fillIn";
import type { SyncFailure, SyncState } from "../platform/syncWorkerProtocol";

type MessageKey = keyof MessageTexts;

const failureTexts: Record<SyncFailure, MessageKey> = {
  address: "syncAddressError",
  wrongPassword: "syncWrongPasswordError",
  noDatabase: "syncNoDatabaseError",
  notAllowed: "syncNotAllowedError",
  unreachable: "syncUnreachableError",
  cors: "syncCorsError",
  wrongPassphrase: "syncWrongPassphraseError",
  passphraseNeeded: "syncPassphraseNeededError",
  notEncrypted: "syncNotEncryptedError",
  server: "syncServerError",
};

export function syncFailureText(texts: MessageTexts, failure: SyncFailure): string {
  return texts[failureTexts[failure]];
}

/** What sync is doing, in one sentence: the settings' line for it and the page's status. */
export function syncStateText(texts: MessageTexts, state: SyncState): string {
  if (state.phase === "off") return texts.syncNotConnectedMessage;
  if (state.phase === "connecting") return texts.syncConnectingMessage;
  switch (state.activity) {
    case "syncing":
      return texts.syncSyncingMessage;
    case "upToDate":
      return texts.syncUpToDateMessage;
    case "offline":
      return texts.syncOfflineMessage;
    case "signedOut":
      return texts.syncSignedOutMessage;
    case "failed":
      return syncFailureText(texts, state.failure ?? "server");
  }
}

/** "Last synced at …", in the UI language's way of writing a date and time. */
export function lastSyncedText(texts: MessageTexts, at: number, languageTag: string): string {
  const time = new Intl.DateTimeFormat(languageTag, { dateStyle: "medium", timeStyle: "short" }).format(at);
  return fillIn(texts.syncLastSyncedMessage, { time });
}

export function waitingText(texts: MessageTexts, count: number, languageTag: string): string {
  return fillIn(texts.syncWaitingMessage, { count: new Intl.NumberFormat(languageTag).format(count) });
}
