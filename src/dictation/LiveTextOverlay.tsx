// The words being recognised, over the top of the editor. The scroll area is laid out from its end
// (column-reverse), so the newest words stay in view without measuring anything: a measurement
// here would force a layout of the whole note right after each insertion. It changes with every
// partial result, so it is made of plain elements with fixed styles, which no style engine redoes,
// and its words are written straight into their element: only its showing and hiding render.
import type { CSSProperties } from "react";
import type { AppState } from "../foundation/appState";
import { useAppState, useAppStateObject } from "../foundation/services";
import { useObservedText } from "../foundation/useObserved";

// The full-width row centres the box, which may then be as wide as 90 % of the view; a box
// centred by its own offset could only take the half of the width left of its start.
const row: CSSProperties = {
  position: "absolute",
  top: 8,
  insetInline: 0,
  display: "flex",
  justifyContent: "center",
  zIndex: 1,
  pointerEvents: "none",
};
const bubble: CSSProperties = {
  maxWidth: "90%",
  backgroundColor: "rgba(0, 0, 0, 0.8)",
  borderRadius: 24,
  padding: 16,
  pointerEvents: "auto",
};
const scroller: CSSProperties = { maxHeight: 100 - 32, overflowY: "auto", display: "flex", flexDirection: "column-reverse" };

const liveText = (state: AppState) => state.liveText;

export function LiveTextOverlay() {
  const shown = useAppState((state) => state.liveText !== "");
  const fontSize = useAppState((state) => state.fontSize);
  const words = useObservedText(useAppStateObject(), liveText);
  if (!shown) return null;
  return (
    <div style={row}>
      <div role="status" data-testid="live-text" style={bubble}>
        <div style={scroller}>
          <div ref={words} dir="auto" style={{ color: "#FFFFFF", fontSize, textAlign: "center" }} />
        </div>
      </div>
    </div>
  );
}
