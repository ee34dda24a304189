// The speech language picker: a search field, then the previous language first and the whole
// catalogue, the current language marked and scrolled to. Each row names its language in the
// language itself and in the UI language.
import CheckIcon from "@mui/icons-material/Check";
import {
  Dialog,
  DialogTitle,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
} from "@mui/material";
import SearchIcon from "@mui/icons-material/Search";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { speechEngineRow } from "../foundation/speechEngines";
import { useAppState } from "../foundation/services";
import { FlagAvatar } from "../languages/FlagAvatar";
import { useMessages } from "../languages/messagesContext";
import { searchSpeechLanguages, speechLanguageNamer, type SpeechLanguageNames } from "../languages/speechLanguageNames";
import { speechLanguageCatalogue, type SpeechLanguage } from "../languages/speechLanguages";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { languageTagFor } from "../languages/uiLocaleTags";

interface PickerRow {
  key: string;
  language: SpeechLanguage;
  names: SpeechLanguageNames;
}

function LanguageRow({ row, current, onPick }: { row: PickerRow; current: boolean; onPick: (language: SpeechLanguage) => void }) {
  const messages = useMessages();
  const served = useAppState((state) => speechEngineRow(state.speechEngine).serves(row.language.localeId));
  const { language, names } = row;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (current) ref.current?.scrollIntoView({ block: "center" });
  }, [current]);
  return (
    <ListItem disablePadding>
      <ListItemButton ref={ref} selected={current} aria-current={current || undefined} onClick={() => onPick(language)}>
        <ListItemAvatar sx={{ minWidth: 48 }}>
          <FlagAvatar language={language} size={32} lazy />
        </ListItemAvatar>
        <ListItemText
          primary={names.own}
          // The name in the UI language, where it says more than the language's own.
          secondary={
            [names.inUiLanguage !== names.own && names.inUiLanguage, !served && messages.browserEngineNeededHint]
              .filter(Boolean)
              .join(" · ") || undefined
          }
        />
        {current && (
          <ListItemIcon sx={{ minWidth: 0 }}>
            <CheckIcon color="primary" />
          </ListItemIcon>
        )}
      </ListItemButton>
    </ListItem>
  );
}

// A letter typed anywhere in the dialog goes to the search field.
const isTypedLetter = (event: KeyboardEvent) =>
  event.key.length === 1 && event.key !== " " && !event.ctrlKey && !event.metaKey && !event.altKey;

export function SpeechLanguagePicker({
  previous,
  current,
  onPick,
  onClose,
}: {
  previous: SpeechLanguage;
  current: SpeechLanguage;
  onPick: (language: SpeechLanguage) => void;
  onClose: () => void;
}) {
  const messages = useMessages();
  const languageTag = useAppState((state) => languageTagFor(uiLocaleForAppLanguage(state.appLanguage)));
  const [query, setQuery] = useState("");
  const searchField = useRef<HTMLInputElement>(null);
  const rows = useMemo(() => {
    const namer = speechLanguageNamer(languageTag);
    const row = (key: string, language: SpeechLanguage) => ({ key, language, names: namer(language) });
    return {
      previous: row("previous", previous),
      catalogue: speechLanguageCatalogue.entries.map((language) => row(language.localeId, language)),
    };
  }, [languageTag, previous]);
  const found = searchSpeechLanguages(rows.catalogue, query);
  const shown = query.trim() === "" ? [rows.previous, ...rows.catalogue] : found;

  return (
    <Dialog
      open
      onClose={(_event, reason) => reason !== "backdropClick" && onClose()}
      scroll="paper"
      fullWidth
      onKeyDown={(event) => {
        if (isTypedLetter(event) && event.target !== searchField.current) searchField.current?.focus();
      }}
    >
      <DialogTitle>{messages.selectYourLanguageTitle}</DialogTitle>
      <TextField
        inputRef={searchField}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        placeholder={messages.searchLabel}
        size="small"
        sx={{ mx: 3, mb: 1 }}
        slotProps={{
          htmlInput: { "aria-label": messages.searchLabel, dir: "auto", type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <List dense sx={{ overflowY: "auto", pt: 0 }} data-testid="speech-language-list">
        {shown.map((row) => (
          <LanguageRow
            key={row.key}
            row={row}
            current={row.key !== "previous" && row.language.localeId === current.localeId}
            onPick={onPick}
          />
        ))}
      </List>
    </Dialog>
  );
}
