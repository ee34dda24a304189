// The settings page: UI language, font size, theme, the two dictation switches, sync, the actions
// that leave the app, and the installed version. Every change goes straight through an AppState setter.
import AppsIcon from "@mui/icons-material/Apps";
import FormatSizeIcon from "@mui/icons-material/FormatSize";
import HeadsetMicIcon from "@mui/icons-material/HeadsetMicOutlined";
import HelpIcon from "@mui/icons-material/HelpOutlined";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import MailIcon from "@mui/icons-material/MailOutlined";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActiveOutlined";
import PrivacyTipIcon from "@mui/icons-material/PrivacyTipOutlined";
import RecordVoiceOverIcon from "@mui/icons-material/RecordVoiceOverOutlined";
import ShareIcon from "@mui/icons-material/ShareOutlined";
import StarRateIcon from "@mui/icons-material/StarRateOutlined";
import StorageIcon from "@mui/icons-material/StorageOutlined";
import SyncIcon from "@mui/icons-material/Sync";
import TranslateIcon from "@mui/icons-material/Translate";
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Slider, Switch, Typography } from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AppLanguageDialog } from "../languages/AppLanguageDialog";
import { PageTitleBar } from "../foundation/PageTitleBar";
import { useMessages } from "../languages/messagesContext";
import type { MessageTexts } from "../languages/messages/messageTexts";
import { productConfig } from "./productConfig";
import { useShowMessage } from "../foundation/messageBar";
import { useAppState, useAppStateObject, useServices } from "../foundation/services";
import { readInstalledVersion, SettingsController, type SettingsDialog } from "./settingsController";
import { downloadText, SpeechEngineDialog } from "./SpeechEngineDialog";
import type { SpeechEngineSettings } from "./speechEngineSettings";
import { languageTagFor } from "../languages/uiLocaleTags";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import { ThemeDialog, themeChoiceFor } from "./ThemeDialog";
import { useObserved } from "../foundation/useObserved";
import { runInBackground } from "../foundation/errors";
import { useController } from "../foundation/useController";
import { KeptDamagedFiles } from "../notes/KeptDamagedFiles";
import { speechEngineRow, type SpeechEngine } from "../foundation/speechEngines";
import { usePushPage } from "../foundation/pages";
import { WhatYouCanSayPage } from "../dictation/WhatYouCanSayPage";
import { SyncPage } from "../sync/SyncPage";
import { useNoteSync } from "../sync/syncContext";
import { syncStateText } from "../sync/syncTexts";

function Entry({
  icon,
  title,
  secondLine,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  secondLine?: string;
  onTap?: () => void;
  testId?: string;
}) {
  const content = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={secondLine} slotProps={{ secondary: { "data-testid": testId } as object }} />
    </>
  );
  return onTap ? (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>{content}</ListItemButton>
    </ListItem>
  ) : (
    <ListItem>{content}</ListItem>
  );
}

function SwitchEntry({
  icon,
  title,
  secondLine,
  checked,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  secondLine?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  // The switch is the row's one control; a tap anywhere on the row reaches it through the label.
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          px: 2,
          py: 1,
          cursor: "pointer",
          "@media (hover: hover)": { "&:hover": { bgcolor: "action.hover" } },
        }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={secondLine} />
        <Switch
          edge="end"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { "aria-label": title } }}
        />
      </Box>
    </ListItem>
  );
}

// The sample's width at a font size of 100 px, measured once per text: widths grow with the size,
// so the box can cap the size by its own width (container units) without measuring again on resize.
const measureFontSize = 100;

function FontSizeSample() {
  const appState = useAppStateObject();
  useAppState((state) => state.fontSize);
  const messages = useMessages();
  const measured = useRef<HTMLSpanElement>(null);
  const [widthPerPixel, setWidthPerPixel] = useState<number>();
  useLayoutEffect(() => {
    if (measured.current) setWidthPerPixel(measured.current.offsetWidth / measureFontSize);
  }, [messages.exampleLabel]);
  // One centred line at the chosen size, smaller only where the box is too narrow for it.
  const fontSize = widthPerPixel ? `min(${appState.fontSize}px, ${100 / widthPerPixel}cqi)` : appState.fontSize;
  return (
    <ListItem sx={{ display: "block", px: 6 }}>
      <Box
        sx={{
          height: 68,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          position: "relative",
          containerType: "inline-size",
        }}
      >
        <Typography data-testid="font-size-sample" sx={{ fontSize, whiteSpace: "nowrap" }}>
          {messages.exampleLabel}
        </Typography>
        <Typography
          ref={measured}
          component="span"
          aria-hidden
          sx={{ fontSize: measureFontSize, whiteSpace: "nowrap", position: "absolute", visibility: "hidden" }}
        >
          {messages.exampleLabel}
        </Typography>
      </Box>
      <Slider
        min={12}
        max={48}
        step={1}
        value={appState.fontSize}
        valueLabelDisplay="auto"
        valueLabelFormat={(value) => Math.round(value)}
        onChange={(_event, value) => runInBackground(appState.setFontSize(value), "Font size not stored")}
        slotProps={{ input: { "aria-label": messages.fontSizeLabel } }}
      />
    </ListItem>
  );
}

interface SettingsScreenProps {
  close: () => void;
  speechEngine: SpeechEngineSettings;
}

export function SettingsScreen({ close, speechEngine }: SettingsScreenProps) {
  const { platform } = useServices();
  const settings = useController(() => new SettingsController(platform), [platform]);
  return settings ? <SettingsPage settings={settings} close={close} speechEngine={speechEngine} /> : null;
}

/** The engine in use, or how far its model's download has come while it runs. */
function speechEngineLine(messages: MessageTexts, speechEngine: SpeechEngineSettings, engine: SpeechEngine, languageTag: string) {
  if (speechEngine.downloadProgress !== undefined) return downloadText(messages, speechEngine.downloadProgress, languageTag);
  return messages[speechEngineRow(engine).label];
}

function SettingsPage({ settings, close, speechEngine }: SettingsScreenProps & { settings: SettingsController }) {
  // Every setting of the AppState is on show here.
  const appState = useAppStateObject();
  useObserved(appState);
  const messages = useMessages();
  const showMessage = useShowMessage();
  const pushPage = usePushPage();
  useObserved(settings);
  useObserved(speechEngine);
  useEffect(() => runInBackground(speechEngine.load(), "Speech model not checked"), [speechEngine]);
  const languageTag = languageTagFor(uiLocaleForAppLanguage(appState.appLanguage));
  const dialog = settings.dialog.shown?.kind;
  const setDialog = (kind: SettingsDialog["kind"]) => settings.dialog.show({ kind });
  const closeDialog = () => settings.dialog.close();
  useEffect(() => runInBackground(settings.loadPackageInfo(readInstalledVersion), "Version not read"), [settings]);
  const theme = themeChoiceFor(appState.theme);
  const sync = useNoteSync();
  useObserved(sync);

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageTitleBar title={messages.settingsLabel} onBack={close} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <List>
          <Entry icon={<TranslateIcon />} title={messages.appLanguageLabel} onTap={() => setDialog("appLanguage")} />
          <Entry
            icon={<FormatSizeIcon />}
            title={messages.fontSizeLabel}
            secondLine={String(Math.trunc(appState.fontSize))}
            testId="font-size-value"
          />
          <FontSizeSample />
          <Entry
            icon={theme.icon}
            title={messages.themeLabel}
            secondLine={messages[theme.label]}
            onTap={() => setDialog("theme")}
            testId="theme-value"
          />
          <SwitchEntry
            icon={<NotificationsActiveIcon />}
            title={messages.soundNotificationsLabel}
            checked={appState.beepOn}
            onChange={(value) => runInBackground(appState.setBeepOn(value), "Sound setting not stored")}
          />
          <SwitchEntry
            icon={<HeadsetMicIcon />}
            title={messages.listenInBackgroundLabel}
            secondLine={messages.listenInBackgroundHint}
            checked={appState.listenInBackground}
            onChange={(value) => runInBackground(appState.setListenInBackground(value), "Background setting not stored")}
          />
          <Entry
            icon={<RecordVoiceOverIcon />}
            title={messages.speechEngineLabel}
            secondLine={speechEngineLine(messages, speechEngine, appState.speechEngine, languageTag)}
            onTap={() => setDialog("speechEngine")}
            testId="speech-engine-value"
          />
          <Entry
            icon={<HelpIcon />}
            title={messages.whatYouCanSayTitle}
            onTap={() => void pushPage((closePage) => <WhatYouCanSayPage close={closePage} />)}
          />
          <Entry
            icon={<SyncIcon />}
            title={messages.syncLabel}
            secondLine={syncStateText(messages, sync.state)}
            onTap={() => void pushPage((closePage) => <SyncPage close={closePage} />)}
            testId="sync-value"
          />
          <Entry
            icon={<ShareIcon />}
            title={messages.shareThisAppLabel}
            onTap={() =>
              runInBackground(
                settings.shareApp(messages).then((note) => note && showMessage(note)),
                "App not shared",
              )
            }
          />
          {settings.offersStorePages && (
            <>
              <Entry
                icon={<AppsIcon />}
                title={messages.requiredAppLabel}
                secondLine={messages.googleAppRequiredMessage}
                onTap={() => runInBackground(settings.openRequiredApp(), "Store page not opened")}
              />
              <Entry
                icon={<StarRateIcon />}
                title={messages.rateThisAppLabel}
                onTap={() => runInBackground(settings.rateApp(), "Store page not opened")}
              />
            </>
          )}
          <Entry
            icon={<PrivacyTipIcon />}
            title={messages.privacyPolicyLabel}
            secondLine={productConfig.privacyPolicyDisplay}
            onTap={() => runInBackground(settings.openPrivacyPolicy(), "Privacy policy not opened")}
          />
          <Entry
            icon={<MailIcon />}
            title={messages.contactLabel}
            secondLine={productConfig.contactMailAddress}
            onTap={() => runInBackground(settings.sendFeedbackMail(), "Mail not opened")}
          />
          <Entry
            icon={<StorageIcon />}
            title={messages.storageLabel}
            secondLine={speechEngine.storageKept ? messages.storageKeptHint : messages.storageNotKeptHint}
            onTap={speechEngine.storageKept ? undefined : () => runInBackground(speechEngine.keepStorage(), "Storage not kept")}
            testId="storage-value"
          />
          <Entry icon={<InfoIcon />} title={messages.appVersionLabel} secondLine={settings.versionText} testId="app-version" />
          <KeptDamagedFiles />
        </List>
      </Box>
      {dialog === "theme" && (
        <ThemeDialog onPick={(value) => runInBackground(appState.setTheme(value), "Theme not stored")} onClose={closeDialog} />
      )}
      {dialog === "speechEngine" && <SpeechEngineDialog settings={speechEngine} onClose={closeDialog} />}
      {dialog === "appLanguage" && (
        <AppLanguageDialog
          onPick={(code) => runInBackground(appState.setAppLanguage(code), "App language not stored")}
          onClose={closeDialog}
        />
      )}
    </Box>
  );
}
