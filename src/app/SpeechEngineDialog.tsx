// The choice of speech engine, with the on-device engine's model: its download with progress, and
// its removal.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  LinearProgress,
  Radio,
  RadioGroup,
  Typography,
} from "@mui/material";
import { useEffect } from "react";
import { useMessages } from "../languages/messagesContext";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import type { SpeechEngine } from "../foundation/appState";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { SpeechEngineSettings } from "./speechEngineSettings";
import { languageTagFor } from "../languages/uiLocaleTags";
import { useObserved } from "../foundation/useObserved";
import { runInBackground } from "../foundation/errors";
import { useController } from "../foundation/useController";
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { ModelDownloadProblem } from "../platform/modelDownloadError";

function megabytes(bytes: number, languageTag: string): string {
  return new Intl.NumberFormat(languageTag, { style: "unit", unit: "megabyte", maximumFractionDigits: 0 }).format(bytes / 1e6);
}

const downloadProblemTexts = {
  connection: "speechModelDownloadError",
  damaged: "speechModelDamagedError",
  storageFull: "speechModelStorageFullError",
} as const satisfies Record<ModelDownloadProblem, keyof MessageTexts>;

export function SpeechEngineDialog({ onClose }: { onClose: () => void }) {
  const { platform } = useServices();
  const appState = useAppStateObject();
  const settings = useController(() => new SpeechEngineSettings(platform.speechModel, appState), [platform, appState]);
  return settings ? <SpeechEngineChoice settings={settings} onClose={onClose} /> : null;
}

function SpeechEngineChoice({ settings, onClose }: { settings: SpeechEngineSettings; onClose: () => void }) {
  const messages = useMessages();
  const engine = useAppState((state) => state.speechEngine);
  const languageTag = useAppState((state) => languageTagFor(uiLocaleForAppLanguage(state.appLanguage)));
  useObserved(settings);
  useEffect(() => runInBackground(settings.load(), "Speech model not checked"), [settings]);
  const downloading = settings.downloadProgress !== undefined;
  const servesModel = settings.modelInstalled || settings.downloadBytes !== undefined;

  return (
    <Dialog open onClose={(_event, reason) => reason !== "backdropClick" && onClose()} fullWidth>
      <DialogTitle>{messages.speechEngineLabel}</DialogTitle>
      <DialogContent>
        <RadioGroup
          value={engine}
          onChange={(_event, value) => runInBackground(settings.choose(value as SpeechEngine), "Speech engine not chosen")}
          aria-label={messages.speechEngineLabel}
        >
          <FormControlLabel
            value="browser"
            control={<Radio />}
            label={messages.browserSpeechEngineLabel}
            disabled={downloading}
          />
          <FormControlLabel
            value="onDevice"
            control={<Radio />}
            disabled={downloading || !servesModel}
            label={messages.onDeviceSpeechEngineLabel}
            sx={{ mt: 1 }}
          />
        </RadioGroup>
        <Box sx={{ ml: 4 }}>
          <Typography variant="body2" color="text.secondary">
            {messages.onDeviceSpeechEngineHint}
          </Typography>
          {!settings.modelInstalled && settings.downloadBytes !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {messages.speechModelSizeLabel}: <bdi>{megabytes(settings.downloadBytes, languageTag)}</bdi>
            </Typography>
          )}
        </Box>
        {downloading && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="body2" id="speech-model-download">
              {messages.speechModelDownloadingLabel}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={Math.round(settings.downloadProgress! * 100)}
              aria-labelledby="speech-model-download"
              sx={{ mt: 1 }}
            />
          </Box>
        )}
        {settings.downloadProblem && (
          <Typography variant="body2" color="error" role="alert" sx={{ mt: 2 }}>
            {messages[downloadProblemTexts[settings.downloadProblem]]}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {settings.modelInstalled && (
          <Button onClick={() => runInBackground(settings.removeModel(), "Speech model not removed")} disabled={downloading}>
            {messages.speechModelRemoveLabel}
          </Button>
        )}
        <Button onClick={onClose}>{messages.okLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}
