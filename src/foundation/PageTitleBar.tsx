// The title bar of a page pushed over the editor: a back arrow (mirrored right to left) and the
// page's one heading.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { useMessages } from "../languages/messagesContext";
import { mirrored } from "./mirrored";

export function PageTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const messages = useMessages();
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={messages.backLabel} onClick={onBack}>
          <ArrowBackIcon sx={mirrored} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 2 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
