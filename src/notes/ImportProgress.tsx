// How far a running import has come: a bar and "n of m" under the title bar, and a button that
// cancels it. The page stays usable; going back leaves the import running, the list opened again
// shows it, and every batch it has committed stays stored.
import { Box, Button, LinearProgress, Stack, Typography } from "@mui/material";
import { useMessages } from "../languages/messagesContext";

export function ImportProgress({
  done,
  total,
  cancelled,
  onCancel,
}: {
  done: number;
  total: number;
  cancelled: boolean;
  onCancel: () => void;
}) {
  const texts = useMessages();
  const label = `${done} ${texts.ofLabel} ${total}`;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <LinearProgress variant="determinate" value={(done / total) * 100} aria-label={texts.importLabel} aria-valuetext={label} />
      <Stack direction="row" sx={{ mt: 0.5, alignItems: "center", justifyContent: "center", gap: 2 }}>
        <Typography variant="body2" role="status">
          {label}
        </Typography>
        <Button size="small" disabled={cancelled} onClick={onCancel}>
          {texts.cancelLabel}
        </Button>
      </Stack>
    </Box>
  );
}
