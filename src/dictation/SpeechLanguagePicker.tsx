// The speech language picker: the previous language first, then the whole catalogue.
import { Avatar, Dialog, DialogTitle, List, ListItemAvatar, ListItemButton, ListItemText } from "@mui/material";
import { servesOnDevice } from "../platform/onDeviceSpeechRecognizer";
import { useAppState } from "../foundation/services";
import { useMessages } from "../languages/messagesContext";
import { flagAssetPath, speechLanguageCatalogue, type SpeechLanguage } from "../languages/speechLanguages";

function LanguageRow({ language, onPick }: { language: SpeechLanguage; onPick: (language: SpeechLanguage) => void }) {
  const messages = useMessages();
  const onDevice = useAppState((state) => state.speechEngine === "onDevice");
  const names = `${language.languageName} (${language.countryName})`;
  return (
    <ListItemButton onClick={() => onPick(language)}>
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar
          src={import.meta.env.BASE_URL + flagAssetPath(language)}
          alt=""
          sx={{ width: 32, height: 32 }}
          slotProps={{ img: { loading: "lazy" } }}
        />
      </ListItemAvatar>
      <ListItemText
        primary={`${language.nativeLanguageName} (${language.nativeCountryName})`}
        secondary={onDevice && !servesOnDevice(language.localeId) ? `${names} · ${messages.browserEngineNeededHint}` : names}
      />
    </ListItemButton>
  );
}

export function SpeechLanguagePicker({
  previous,
  onPick,
  onClose,
}: {
  previous: SpeechLanguage;
  onPick: (language: SpeechLanguage) => void;
  onClose: () => void;
}) {
  const messages = useMessages();
  return (
    <Dialog open onClose={(_event, reason) => reason !== "backdropClick" && onClose()} scroll="paper" fullWidth>
      <DialogTitle>{messages.selectYourLanguageTitle}</DialogTitle>
      <List dense sx={{ overflowY: "auto", pt: 0 }} data-testid="speech-language-list">
        <LanguageRow language={previous} onPick={onPick} />
        {speechLanguageCatalogue.entries.map((language) => (
          <LanguageRow key={language.localeId} language={language} onPick={onPick} />
        ))}
      </List>
    </Dialog>
  );
}
