// The app-language choice: every offered UI language under its own name; the current one is not marked.
import { Dialog, DialogTitle, List, ListItem, ListItemButton, ListItemText } from "@mui/material";
import { useMessages } from "./messagesContext";
import { UiLanguageList } from "./uiLanguages";

export function AppLanguageDialog({ onPick, onClose }: { onPick: (code: string) => void; onClose: () => void }) {
  const messages = useMessages();
  return (
    <Dialog open onClose={onClose} scroll="paper" slotProps={{ paper: { sx: { width: "90vw", maxWidth: "90vw", mx: "5vw" } } }}>
      <DialogTitle>{messages.selectAppLanguageTitle}</DialogTitle>
      <List sx={{ overflowY: "auto", pt: 0 }} data-testid="app-language-list">
        {[...UiLanguageList].map(([code, name]) => (
          <ListItem key={code} disablePadding>
            <ListItemButton
              onClick={() => {
                onPick(code);
                onClose();
              }}
            >
              <ListItemText primary={name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}
