// How far a running import has come: a bar and "n of m" under the title bar. The page stays usable;
// going back leaves the import running, and every batch it has committed stays stored.
import { Box, LinearProgress, Typography } from "@mui/material";
import { useMessages } from "../languages/messagesContext";

export function ImportProgress({ done, total }: { done: number; total: number }) {
  const texts = useMessages();
  const label = `${done} ${texts.ofLabel} ${total}`;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <LinearProgress variant="determinate" value={(done / total) * 100} aria-label={texts.importLabel} aria-valuetext={label} />
      <Typography variant="body2" role="status" sx={{ mt: 0.5, textAlign: "center" }}>
        {label}
      </Typography>
    </Box>
  );
}
