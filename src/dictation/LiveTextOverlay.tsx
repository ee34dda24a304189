// The words being recognised, over the top of the editor. The scroll area is laid out from its end
// (column-reverse), so the newest words stay in view without measuring anything: a measurement
// here would force a layout of the whole note right after each insertion.
import { Box } from "@mui/material";
import { useAppState } from "../foundation/services";

export function LiveTextOverlay() {
  const text = useAppState((state) => state.liveText);
  const fontSize = useAppState((state) => state.fontSize);
  if (text === "") return null;
  // The full-width row centres the box, which may then be as wide as 90 % of the view; a box
  // centred by its own offset could only take the half of the width left of its start.
  return (
    <Box
      sx={{
        position: "absolute",
        top: 8,
        insetInline: 0,
        display: "flex",
        justifyContent: "center",
        zIndex: 1,
        pointerEvents: "none",
      }}
    >
      <Box
        role="status"
        data-testid="live-text"
        sx={{ maxWidth: "90%", bgcolor: "rgba(0, 0, 0, 0.8)", borderRadius: "24px", p: 2, pointerEvents: "auto" }}
      >
        <Box sx={{ maxHeight: 100 - 32, overflowY: "auto", display: "flex", flexDirection: "column-reverse" }}>
          <Box dir="auto" sx={{ color: "#FFFFFF", fontSize, textAlign: "center" }}>
            {text}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
