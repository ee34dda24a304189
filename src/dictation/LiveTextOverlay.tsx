// The words being recognised, over the top of the editor. The scroll area is laid out from its end
// (column-reverse), so the newest words stay in view without measuring anything: a measurement
// here would force a layout of the whole note right after each insertion. It changes with every
// partial result, so it is made of plain elements with fixed styles, which no style engine redoes.
import type { CSSProperties } from "react";
import { useAppState } from "../foundation/services";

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

export function LiveTextOverlay() {
  const text = useAppState((state) => state.liveText);
  const fontSize = useAppState((state) => state.fontSize);
  if (text === "") return null;
  return (
    <div style={row}>
      <div role="status" data-testid="live-text" style={bubble}>
        <div style={scroller}>
          <div dir="auto" style={{ color: "#FFFFFF", fontSize, textAlign: "center" }}>
            {text}
          </div>
        </div>
      </div>
    </div>
  );
}
