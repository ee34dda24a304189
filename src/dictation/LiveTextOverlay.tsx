// The words being recognised, over the top of the editor. The scroll area is laid out from its end
// (column-reverse), so the newest words stay in view without measuring anything: a measurement
// here would force a layout of the whole note right after each insertion.
import { Box } from "@mui/material";
import { useAppState } from "../shell/services";

export function LiveTextOverlay() {
  const text = useAppState((state) => state.liveText);
  const fontSize = useAppState((state) => state.fontSize);
  if (text === "") return null;
  return (
    <Box
      role="status"
      data-testid="live-text"
      sx={{
        position: "absolute",
        top: 8,
        left: "50%",
        transform: "translateX(-50%)",
        maxWidth: "90vw",
        bgcolor: "rgba(0, 0, 0, 0.8)",
        borderRadius: "24px",
        p: 2,
        zIndex: 1,
      }}
    >
      <Box sx={{ maxHeight: 100 - 32, overflowY: "auto", display: "flex", flexDirection: "column-reverse" }}>
        <Box sx={{ color: "#FFFFFF", fontSize, textAlign: "center" }}>{text}</Box>
      </Box>
    </Box>
  );
}
