// The page of what can be said in the current speech language: the spoken punctuation of its word
// list, with what each phrase writes, and its voice commands, each with what it does and an example.
import { Box, List, ListItem, ListItemText, ListSubheader, Typography } from "@mui/material";
import { useMemo } from "react";
import type { MessageTexts } from "../languages/messages/messageTexts";
import { PageTitleBar } from "../foundation/PageTitleBar";
import { useMessages } from "../languages/messagesContext";
import { selectExample } from "../languages/voiceCommands";
import { useServices } from "../foundation/services";
import { loadCommandMap } from "./commandMapStore";
import { voiceCommandHints, voiceCommandLabels } from "./voiceCommandTexts";
import { startupSpeechLanguage } from "./speechLanguageSelection";
import { loadVoiceCommands } from "./voiceCommandStore";

/** What a replacement writes, as the page shows it: a line break by name. */
function shownReplacement(replacement: string, texts: MessageTexts): string {
  return replacement === "\n" ? texts.lineBreakLabel : replacement;
}

export function WhatYouCanSayPage({ close }: { close: () => void }) {
  const texts = useMessages();
  const { preferenceStore, platform } = useServices();
  const { language, punctuation, commands } = useMemo(() => {
    const language = startupSpeechLanguage(preferenceStore, platform.deviceLocaleName);
    const enabled = [...loadVoiceCommands(preferenceStore, language.localeId).commands].filter(([, command]) => command.enabled);
    return { language, punctuation: [...loadCommandMap(preferenceStore, language.localeId).commands], commands: enabled };
  }, [preferenceStore, platform]);
  const languageName = `${language.nativeLanguageName} (${language.nativeCountryName})`;

  return (
    <Box
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}
    >
      <PageTitleBar title={texts.whatYouCanSayTitle} onBack={close} />
      {/* The page holds no control: the keyboard scrolls it once it has the focus. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: "auto" }}>
        <Typography dir="auto" sx={{ px: 2, pt: 2, color: "text.secondary" }}>
          {languageName}
        </Typography>
        {commands.length > 0 && (
          <List
            aria-labelledby="voice-commands-heading"
            subheader={<Heading id="voice-commands-heading" text={texts.voiceCommandsLabel} />}
          >
            {commands.map(([id, command]) => (
              <ListItem key={id} data-testid="voice-command-help">
                <ListItemText
                  primary={texts[voiceCommandLabels[id]]}
                  secondary={
                    <>
                      {texts[voiceCommandHints[id]]}
                      <br />
                      <span dir="auto">
                        {command.phrases
                          .map((phrase) => (id === "select" ? selectExample(language.localeId, phrase) : phrase))
                          .join(" · ")}
                      </span>
                    </>
                  }
                />
              </ListItem>
            ))}
          </List>
        )}
        {punctuation.length > 0 && (
          <List
            aria-labelledby="punctuation-heading"
            subheader={<Heading id="punctuation-heading" text={texts.spokenPunctuationLabel} />}
          >
            {punctuation.map(([phrase, replacement]) => (
              <ListItem key={phrase} data-testid="punctuation-help">
                <ListItemText
                  primary={<span dir="auto">{phrase}</span>}
                  secondary={<span dir="auto">{shownReplacement(replacement, texts)}</span>}
                />
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

function Heading({ id, text }: { id: string; text: string }) {
  return (
    // An item of the list, as a list holds only items; the heading inside it.
    <ListSubheader
      component="li"
      sx={{ bgcolor: "background.default", color: "text.primary", fontSize: "1rem", fontWeight: 700, lineHeight: 2.5 }}
    >
      <Box component="h2" id={id} sx={{ m: 0, font: "inherit" }}>
        {text}
      </Box>
    </ListSubheader>
  );
}
