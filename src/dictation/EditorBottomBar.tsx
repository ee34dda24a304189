// The blue-grey bar at the bottom of the editor, with a notch in its middle for the microphone button.
import KeyboardIcon from "@mui/icons-material/Keyboard";
import RedoIcon from "@mui/icons-material/Redo";
import SendIcon from "@mui/icons-material/Send";
import UndoIcon from "@mui/icons-material/Undo";
import { Box, IconButton, Tooltip } from "@mui/material";
import { blueGrey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import { mirrored } from "../foundation/mirrored";

const barHeight = 64;
// The microphone button is a regular floating button, 56 px across.
const notchRadius = 28;
/**
 * Space left between the button's edge and the bar, so the button appears to float free of it.
 */
const notchMargin = 4;

/**
 * The children are bare icons, so the label is given twice: the tooltip shows it on hover, and
 * aria-label names the button for screen readers.
 */
function BarButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: "#FFFFFF" }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The notch is cut by a mask on a background layer of its own. Buttons and microphone lie in
 * sibling boxes above that layer, because a mask on their parent would cut them too. The
 * microphone's box is shifted by half its own size, which puts its centre on the middle of the
 * bar's top edge, the same point as the mask's centre.
 */
export function EditorBottomBar({
  micButton,
  onKeyboard,
  onUndo,
  onRedo,
  onSend,
}: {
  micButton: ReactNode;
  onKeyboard: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onSend: () => void;
}) {
  const messages = useMessages();
  // 28 + 4 = 32: the mask is transparent up to 32 px from the centre and opaque from 32.5 px, the
  // half pixel smoothing the curve.
  const notch = notchRadius + notchMargin;
  return (
    <Box sx={{ position: "relative", height: barHeight, flexShrink: 0 }}>
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          backgroundColor: blueGrey[500],
          maskImage: `radial-gradient(circle at 50% 0, transparent ${notch}px, black ${notch + 0.5}px)`,
        }}
      />
      <Box sx={{ position: "relative", height: "100%", display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        <BarButton label={messages.copyAllTextLabel} onClick={onKeyboard}>
          <KeyboardIcon />
        </BarButton>
        <BarButton label={messages.undoLabel} onClick={onUndo}>
          <UndoIcon sx={mirrored} />
        </BarButton>
        <Box sx={{ width: 24 }} />
        <BarButton label={messages.redoLabel} onClick={onRedo}>
          <RedoIcon sx={mirrored} />
        </BarButton>
        <BarButton label={messages.sendLabel} onClick={onSend}>
          <SendIcon sx={mirrored} />
        </BarButton>
      </Box>
      <Box sx={{ position: "absolute", left: "50%", top: 0, transform: "translate(-50%, -50%)" }}>{micButton}</Box>
    </Box>
  );
}
