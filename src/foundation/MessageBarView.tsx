// The message bar's look: the UI toolkit's snackbar, loaded with the first message.
import { Button, Snackbar } from "@mui/material";
import type { ShownMessage } from "./messageBar";

const messageDurationMs = 4000;
const actionDurationMs = 8000;

export function MessageBarView({ message, close }: { message: ShownMessage | undefined; close: () => void }) {
  const action = message?.action;
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      message={message?.text}
      autoHideDuration={action ? (action.durationMs ?? actionDurationMs) : messageDurationMs}
      onClose={(_event, reason) => reason !== "clickaway" && close()}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      action={
        action && (
          <Button
            size="small"
            // Light on the bar's dark ground.
            sx={{ color: "primary.light" }}
            onClick={() => {
              close();
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
      // Reports list one name a line.
      slotProps={{ content: { sx: { whiteSpace: "pre-line" } } }}
    />
  );
}
