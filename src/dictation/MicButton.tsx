// The microphone button: grey while idle; deep orange with two red rings that grow and fade, in
// cycles of two seconds and a 100 ms pause, while listening.
import MicIcon from "@mui/icons-material/Mic";
import StopIcon from "@mui/icons-material/Stop";
import { Box, Fab, Tooltip } from "@mui/material";
import { ListeningRings } from "./ListeningRings";

const buttonArea = 80;

export function MicButton({
  isListening,
  onPressed,
  label,
  shortcut,
}: {
  isListening: boolean;
  onPressed: () => void;
  label: string;
  /** The keys that press the button, as shown and as `aria-keyshortcuts`. */
  shortcut: { shown: string; aria: string };
}) {
  return (
    <Box sx={{ position: "relative", width: buttonArea, height: buttonArea, display: "grid", placeItems: "center" }}>
      {isListening && <ListeningRings />}
      <Tooltip title={`${label} (${shortcut.shown})`}>
        <Fab
          aria-label={label}
          aria-keyshortcuts={shortcut.aria}
          data-listening={isListening}
          onClick={onPressed}
          sx={{
            color: "#FFFFFF",
            backgroundColor: isListening ? "#FF5722" : "#9E9E9E",
            "&:hover": { backgroundColor: isListening ? "#F4511E" : "#8D8D8D" },
          }}
        >
          {isListening ? <StopIcon /> : <MicIcon />}
        </Fab>
      </Tooltip>
    </Box>
  );
}
