// The choice of speech engine, with the on-device engine's model: its download with progress, and
// its removal; and the offer to download the model again where it has gone from the device.
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  LinearProgress,
  Radio,
  RadioGroup,
  Typography,
} from "@mui/material";
import { Fragment, useEffect, useState } from "react";
import { useMessages } from "../languages/messagesContext";
import type { MessageTexts } from "../languages/messages/messageTexts";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { speechEngines, type SpeechEngine } from "../foundation/speechEngines";
import { useAppState } from "../foundation/services";
import type { SpeechEngineSettings } from "./speechEngineSettings";
import { languageTagFor } from "../languages/uiLocaleTags";
import { useObserved } from "../foundation/useObserved";
import { runInBackground } from "../foundation/errors";
import { MessageDialog } from "../foundation/ConfirmDialog";
import type { ModelDownloadProblem } from "../platform/modelDownloadError";

function megabytes(bytes: number, languageTag: string): string {
  return new Intl.NumberFormat(languageTag, { style: "unit", unit: "megabyte", maximumFractionDigits: 0 }).format(bytes / 1e6);
}

const downloadProblemTexts = {
  connection: "speechModelDownloadError",
  damaged: "speechModelDamagedError",
  storageFull: "speechModelStorageFullError",
} as const satisfies Record<ModelDownloadProblem, keyof MessageTexts>;

/** The model is missing: "Download" starts the download and shows the choice, with its progress. */
export function SpeechModelMissingDialog({ settings, onClose }: { settings: SpeechEngineSettings; onClose: () => void }) {
  const messages = useMessages();
  const [downloading, setDownloading] = useState(false);
  if (downloading) return <SpeechEngineDialog settings={settings} onClose={onClose} />;
  return (
    <MessageDialog
      title={messages.onDeviceSpeechEngineLabel}
      answer={onClose}
      otherAction={{
        label: messages.downloadSpeechModelLabel,
        onClick: () => {
          runInBackground(settings.download(), "Speech model not downloaded");
          setDownloading(true);
        },
      }}
    >
      <DialogContentText>{messages.speechModelMissingMessage}</DialogContentText>
    </MessageDialog>
  );
}

/** The text that tells a running download's progress, as the settings entry shows it. */
export function downloadText(
  messages: Pick<MessageTexts, "speechModelDownloadingLabel">,
  progress: number,
  languageTag: string,
): string {
  const percent = new Intl.NumberFormat(languageTag, { style: "percent" }).format(progress);
  return `${messages.speechModelDownloadingLabel} ${percent}`;
}

export function SpeechEngineDialog({ settings, onClose }: { settings: SpeechEngineSettings; onClose: () => void }) {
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
          {speechEngines.map((row) => (
            <Fragment key={row.id}>
              <FormControlLabel
                value={row.id}
                control={<Radio />}
                label={messages[row.label]}
                // An engine with a model is offered only where this build serves its model.
                disabled={downloading || ("model" in row && !servesModel)}
                sx={{ mt: 1 }}
              />
              {"hint" in row && (
                <Box sx={{ ml: 4 }}>
                  <Typography variant="body2" color="text.secondary">
                    {messages[row.hint]}
                  </Typography>
                  {"model" in row && !settings.modelInstalled && settings.downloadBytes !== undefined && (
                    <Typography variant="body2" color="text.secondary">
                      {messages.speechModelSizeLabel}: <bdi>{megabytes(settings.downloadBytes, languageTag)}</bdi>
                    </Typography>
                  )}
                </Box>
              )}
            </Fragment>
          ))}
        </RadioGroup>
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
        {settings.modelMissing && !downloading && (
          <Box sx={{ mt: 2 }}>
            <Typography variant="body2">{messages.speechModelMissingMessage}</Typography>
            <Button sx={{ mt: 1 }} onClick={() => runInBackground(settings.download(), "Speech model not downloaded")}>
              {messages.downloadSpeechModelLabel}
            </Button>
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
