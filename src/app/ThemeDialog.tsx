// The theme choice of the settings page: light, dark, or the device's own ("system").
import BrightnessAutoIcon from "@mui/icons-material/BrightnessAutoOutlined";
import DarkModeIcon from "@mui/icons-material/DarkModeOutlined";
import LightModeIcon from "@mui/icons-material/LightModeOutlined";
import { Dialog, DialogContent, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactElement } from "react";
import { useMessages } from "../languages/messagesContext";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { ThemeSetting } from "../foundation/appState";

const themeChoices: readonly { value: ThemeSetting; label: keyof MessageTexts; icon: ReactElement }[] = [
  { value: "light", label: "lightThemeLabel", icon: <LightModeIcon /> },
  { value: "dark", label: "darkThemeLabel", icon: <DarkModeIcon /> },
  { value: "system", label: "defaultThemeLabel", icon: <BrightnessAutoIcon /> },
];

/** The entry shown for a setting: anything but light or dark reads as the default. */
export function themeChoiceFor(theme: string) {
  return themeChoices.find((choice) => choice.value === theme) ?? themeChoices[2];
}

export function ThemeDialog({ onPick, onClose }: { onPick: (theme: ThemeSetting) => void; onClose: () => void }) {
  const messages = useMessages();
  return (
    <Dialog open onClose={onClose} slotProps={{ paper: { "aria-label": messages.themeLabel } }}>
      <DialogContent sx={{ px: 5, py: 3 }}>
        <List disablePadding>
          {themeChoices.map((choice) => (
            <ListItem key={choice.value} disablePadding>
              <ListItemButton
                onClick={() => {
                  onPick(choice.value);
                  onClose();
                }}
              >
                <ListItemIcon>{choice.icon}</ListItemIcon>
                <ListItemText primary={messages[choice.label]} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}
