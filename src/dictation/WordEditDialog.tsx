// Adds an entry to the word list or edits one. Refused input keeps the dialog open with one error
// text under the fields concerned.
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOverOutlined";
import TextFieldsIcon from "@mui/icons-material/TextFieldsOutlined";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import type { WordEditErrors, WordEditResult, WordListController } from "./wordListController";

/**
 * One row of the word list: the phrase that is spoken and the text that takes its place. The
 * phrase also serves as the key by which an entry is found and deleted.
 */
export interface WordEntry {
  phrase: string;
  replacement: string;
}

const centred = { textAlign: "center" as const };
// A long error text wraps, up to ten lines.
const helperTextLines = {
  formHelperText: { sx: { display: "-webkit-box", WebkitLineClamp: 10, WebkitBoxOrient: "vertical", overflow: "hidden" } },
};
const adornment = (icon: ReactNode) => ({ startAdornment: <InputAdornment position="start">{icon}</InputAdornment> });

export function WordEditDialog({
  list,
  entry,
  onClose,
}: {
  list: WordListController;
  /** The entry to edit; none in add mode. */
  entry?: WordEntry;
  onClose: (result?: WordEditResult) => void;
}) {
  const messages = useMessages();
  const [phrase, setPhrase] = useState(entry?.phrase ?? "");
  const [replacement, setReplacement] = useState(entry?.replacement ?? "");
  const [errors, setErrors] = useState<WordEditErrors>();
  const errorText = errors && messages[errors.text];

  const save = () => {
    const outcome = list.save(entry?.phrase, phrase, replacement);
    if ("errors" in outcome) setErrors(outcome.errors);
    else onClose(outcome.result);
  };

  return (
    <Dialog open onClose={() => onClose()} fullWidth>
      <DialogTitle sx={{ textAlign: "center" }}>{entry ? messages.editLabel : messages.addLabel}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <TextField
          id="word-phrase"
          autoFocus
          fullWidth
          placeholder={messages.wordLabel}
          value={phrase}
          onChange={(event) => setPhrase(event.target.value)}
          // Enter saves, as in the rename dialog; not the Enter that ends an input method's composition.
          onKeyDown={(event) => {
            if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
            // Not also a press of the button that gets the focus back when the dialog closes.
            event.preventDefault();
            save();
          }}
          error={errors?.phrase ?? false}
          helperText={errors?.phrase ? errorText : undefined}
          slotProps={{
            ...helperTextLines,
            htmlInput: { style: centred, dir: "auto", "aria-label": messages.wordLabel },
            input: adornment(<RecordVoiceOverIcon />),
          }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ display: "flex", justifyContent: "center", my: 1 }}>
          <ArrowDownwardIcon sx={{ fontSize: 32 }} />
        </Box>
        <TextField
          id="word-result"
          fullWidth
          multiline
          placeholder={messages.resultLabel}
          value={replacement}
          onChange={(event) => setReplacement(event.target.value)}
          error={errors?.result ?? false}
          helperText={errors?.result ? errorText : undefined}
          slotProps={{
            ...helperTextLines,
            htmlInput: { style: centred, dir: "auto", "aria-label": messages.resultLabel },
            input: adornment(<TextFieldsIcon />),
          }}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between" }}>
        <Button onClick={() => onClose()}>{messages.cancelLabel}</Button>
        {entry && (
          <Button
            onClick={() => {
              list.delete(entry.phrase);
              onClose("delete");
            }}
          >
            {messages.deleteLabel}
          </Button>
        )}
        <Button onClick={save}>{messages.saveLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
