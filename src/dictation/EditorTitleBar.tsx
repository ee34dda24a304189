// The editor's title bar: the app's name, the speech language button and the screen buttons.
import { AppBar, Box, Button, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import type { SpeechLanguage } from "../languages/speechLanguages";

export function EditorTitleBar({
  language,
  onLanguagePressed,
  children,
}: {
  language: SpeechLanguage;
  onLanguagePressed: (button: HTMLElement) => void;
  /** The icon buttons at the end of the bar. */
  children?: ReactNode;
}) {
  const messages = useMessages();
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar sx={{ gap: 1 }}>
        <Typography variant="h6" component="h1" sx={{ flexShrink: 0 }}>
          Vocanta
        </Typography>
        <Button
          color="inherit"
          onClick={(event) => onLanguagePressed(event.currentTarget)}
          // Named by what it shows, then by what it is for.
          aria-label={`${language.nativeLanguageName} ${language.countryCode}, ${messages.speechLanguageLabel}`}
          sx={{
            ml: "auto",
            minWidth: 0,
            color: "#FFFFFF",
            textTransform: "none",
            whiteSpace: "nowrap",
            justifyContent: "flex-start",
          }}
        >
          {/* A long name ends in an ellipsis; the country code always stays in view. */}
          <Box component="span" dir="auto" sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
            {language.nativeLanguageName}
          </Box>
          <Box component="span" sx={{ flexShrink: 0, whiteSpace: "pre" }}>
            {` ${language.countryCode}`}
          </Box>
        </Button>
        {children}
      </Toolbar>
    </AppBar>
  );
}
