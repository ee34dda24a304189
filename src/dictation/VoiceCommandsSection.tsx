// The word list's second section: the voice commands of the current speech language, each with its
// phrases and a switch; a tap on a command edits its phrases, one a line.
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { useMessages } from "../languages/messagesContext";
import type { VoiceCommandId } from "../languages/voiceCommands";
import type { PhrasesError, VoiceCommandList } from "./voiceCommandList";
import { voiceCommandLabels } from "./voiceCommandTexts";

export function VoiceCommandsSection({ list, onReset }: { list: VoiceCommandList; onReset: () => void }) {
  const messages = useMessages();
  const [editing, setEditing] = useState<VoiceCommandId>();
  if (list.commands.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="voice-commands-title" sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography id="voice-commands-title" component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {messages.voiceCommandsLabel}
        </Typography>
        {list.isCustom && (
          <Button color="inherit" sx={{ color: "text.secondary" }} onClick={onReset}>
            {messages.resetLabel}
          </Button>
        )}
      </Box>
      {list.commands.map(([id, command]) => {
        const name = messages[voiceCommandLabels[id]];
        return (
          <Box
            key={id}
            data-testid="voice-command-row"
            sx={{ display: "flex", alignItems: "center", gap: 1, borderBottom: 1, borderColor: "divider" }}
          >
            <ButtonBase
              onClick={() => setEditing(id)}
              sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", textAlign: "start", py: 1 }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: command.enabled ? "text.primary" : "text.disabled" }}>{name}</Typography>
                <Typography dir="auto" variant="body2" sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
                  {command.phrases.join(" · ")}
                </Typography>
              </Box>
            </ButtonBase>
            <Switch
              checked={command.enabled}
              onChange={(event) => list.setEnabled(id, event.target.checked)}
              slotProps={{ input: { "aria-label": name } }}
            />
          </Box>
        );
      })}
      {editing && <PhrasesDialog list={list} id={editing} onClose={() => setEditing(undefined)} />}
    </Box>
  );
}

function PhrasesDialog({ list, id, onClose }: { list: VoiceCommandList; id: VoiceCommandId; onClose: () => void }) {
  const messages = useMessages();
  const command = list.commands.find(([other]) => other === id)![1];
  const [typed, setTyped] = useState(command.phrases.join("\n"));
  const [error, setError] = useState<PhrasesError>();
  const save = () => {
    const refused = list.savePhrases(id, typed);
    if (refused) setError(refused);
    else onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle sx={{ textAlign: "center" }}>{messages[voiceCommandLabels[id]]}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          label={messages.voiceCommandPhrasesLabel}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          error={error !== undefined}
          helperText={error && messages[error]}
          slotProps={{ htmlInput: { dir: "auto" } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between" }}>
        <Button onClick={onClose}>{messages.cancelLabel}</Button>
        <Button onClick={save}>{messages.saveLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
