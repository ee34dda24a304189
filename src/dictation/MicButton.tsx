// The microphone button: grey while idle; deep orange with two red rings that grow and fade, in
// cycles of two seconds and a 100 ms pause, while listening.
import MicIcon from "@mui/icons-material/Mic";
import StopIcon from "@mui/icons-material/Stop";
import { Box, Fab, Tooltip, keyframes } from "@mui/material";
import { memo } from "react";

const buttonArea = 80;
const cycleMs = 2000;
const pauseMs = 100;
const growthCurve = "cubic-bezier(0.4, 0.0, 0.2, 1.0)";
const growEnd = `${(cycleMs / (cycleMs + pauseMs)) * 100}%`;

// Each ring is an 80 px disc scaled from its start size to its end size; after the growth it stays
// invisible for the pause.
const ring = (from: number, to: number) => keyframes`
  0% { transform: scale(${from}); }
  ${growEnd} { transform: scale(${to}); }
  100% { transform: scale(${to}); }
`;
const fade = keyframes`
  0% { opacity: 0.3; }
  ${growEnd} { opacity: 0; }
  100% { opacity: 0; }
`;
const bigRing = ring(0, 1);
const smallRing = ring(1 / 6, 3 / 4);

// The rings never change: a new state of the button does not rebuild their animations' styles.
const Ring = memo(function Ring({ growth }: { growth: ReturnType<typeof keyframes> }) {
  return (
    <Box
      data-testid="mic-ring"
      sx={{
        position: "absolute",
        inset: 0,
        borderRadius: "50%",
        backgroundColor: "#F44336",
        pointerEvents: "none",
        animation: `${growth} ${cycleMs + pauseMs}ms ${growthCurve} infinite, ${fade} ${cycleMs + pauseMs}ms linear infinite`,
      }}
    />
  );
});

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
      {isListening && (
        <>
          <Ring growth={bigRing} />
          <Ring growth={smallRing} />
        </>
      )}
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
