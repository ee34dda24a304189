// The words being recognised, over the top of the editor; the newest words stay in view.
import { Box } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import { useAppState } from "../shell/services";

export function LiveTextOverlay() {
  const { liveText: text, fontSize } = useAppState();
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [text]);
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
      <Box ref={scroller} sx={{ maxHeight: 100 - 32, overflowY: "auto", color: "#FFFFFF", fontSize, textAlign: "center" }}>
        {text}
      </Box>
    </Box>
  );
}
