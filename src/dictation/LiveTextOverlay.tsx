// The words being recognised, over the top of the editor. The scroll area is laid out from its end
// (column-reverse), so the newest words stay in view without measuring anything: a measurement
// here would force a layout of the whole note right after each insertion. It changes with every
// partial result, so it is made of plain elements in the fixed styles of editorChrome.css, put in
// and taken out of its place, and its words written, straight in the page as they change: neither
// a partial result nor its showing and hiding renders.
import { useCallback } from "react";
import type { AppState } from "../foundation/appState";
import { useAppStateObject } from "../foundation/services";

/** The bubble with the words, made in `place`'s page each time words are heard. */
function makeBubble(place: HTMLElement): { bubble: HTMLElement; words: HTMLElement } {
  const page = place.ownerDocument;
  const bubble = page.createElement("div");
  bubble.className = "editor-live-text";
  bubble.setAttribute("role", "status");
  bubble.dataset.testid = "live-text";
  const scroller = page.createElement("div");
  scroller.className = "editor-live-text-scroller";
  const words = page.createElement("div");
  words.className = "editor-live-text-words";
  words.dir = "auto";
  scroller.append(words);
  bubble.append(scroller);
  return { bubble, words };
}

/** Shows the words `appState` holds in `place`, and none when it holds none, until the returned function is called. */
function followLiveText(appState: AppState, place: HTMLElement): () => void {
  let shown: { bubble: HTMLElement; words: HTMLElement; text: string; fontSize: number } | undefined;
  const show = () => {
    const { liveText, fontSize } = appState;
    if (liveText === "") {
      shown?.bubble.remove();
      shown = undefined;
      return;
    }
    if (!shown) {
      shown = { ...makeBubble(place), text: "", fontSize: 0 };
      place.append(shown.bubble);
    }
    if (shown.fontSize !== fontSize) shown.words.style.fontSize = `${(shown.fontSize = fontSize)}px`;
    if (shown.text !== liveText) shown.words.textContent = shown.text = liveText;
  };
  show();
  appState.addListener(show);
  return () => {
    appState.removeListener(show);
    shown?.bubble.remove();
  };
}

export function LiveTextOverlay() {
  const appState = useAppStateObject();
  const place = useCallback((row: HTMLDivElement | null) => (row ? followLiveText(appState, row) : undefined), [appState]);
  // The full-width row centres the bubble, which may then be as wide as 90 % of the view; a bubble
  // centred by its own offset could only take the half of the width left of its start.
  return <div ref={place} className="editor-live-text-row" />;
}
