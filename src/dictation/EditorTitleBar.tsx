// The editor's title bar: the app's name, the speech language button and the screen buttons.
import { AppBar, Button, Toolbar, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useMessages } from "../languages/messagesContext";
import type { SpeechLanguage } from "../languages/speechLanguages";

export function EditorTitleBar({
  language,
  onLanguagePressed,
  children,
}: {
  language: SpeechLanguage;
  onLanguagePressed: () => void;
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
          onClick={onLanguagePressed}
          aria-label={messages.speechLanguageLabel}
          sx={{
            ml: "auto",
            minWidth: 0,
            color: "#FFFFFF",
            textTransform: "none",
            whiteSpace: "nowrap",
            overflow: "hidden",
            justifyContent: "flex-start",
            // A long name fades out at its end instead of being cut hard.
            maskImage: "linear-gradient(to var(--fade-end, right), black 80%, transparent)",
            "[dir=rtl] &": { "--fade-end": "left" },
          }}
        >
          {`${language.nativeLanguageName} ${language.countryCode}`}
        </Button>
        {children}
      </Toolbar>
    </AppBar>
  );
}
