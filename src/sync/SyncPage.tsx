// Settings → Sync: the server, database and account to connect to, with end-to-end encryption if
// chosen; once connected, what sync is doing in plain words, "Sync now" and "Disconnect". The
// password goes to the server's session and nowhere else; the page forgets it once it is sent.
import {
  Alert,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  List,
  ListItem,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { useState, type FormEvent } from "react";
import { PageTitleBar } from "../foundation/PageTitleBar";
import { useAppState } from "../foundation/services";
import { useObserved } from "../foundation/useObserved";
import { useMessages } from "../languages/messagesContext";
import { languageTagFor } from "../languages/uiLocaleTags";
import { uiLocaleForAppLanguage } from "../languages/uiLanguages";
import type { SyncState } from "../platform/syncWorkerProtocol";
import { useNoteSync } from "./syncContext";
import { lastSyncedText, syncFailureText, syncStateText, waitingText } from "./syncTexts";

export function SyncPage({ close }: { close: () => void }) {
  const texts = useMessages();
  const sync = useNoteSync();
  useObserved(sync);
  const { state } = sync;
  return (
    <Box
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default", color: "text.primary" }}
    >
      <PageTitleBar title={texts.syncLabel} onBack={close} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 560, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          {state.phase === "connected" ? <ConnectedView state={state} /> : <ConnectForm state={state} />}
        </Box>
      </Box>
    </Box>
  );
}

function ConnectForm({ state }: { state: Exclude<SyncState, { phase: "connected" }> }) {
  const texts = useMessages();
  const sync = useNoteSync();
  const [server, setServer] = useState("");
  const [database, setDatabase] = useState("");
  const [user, setUser] = useState("");
  const [password, setPassword] = useState("");
  const [encrypted, setEncrypted] = useState(false);
  const [passphrase, setPassphrase] = useState("");
  const connecting = state.phase === "connecting";
  const complete = [server, database, user, password].every((value) => value.trim() !== "") && (!encrypted || passphrase !== "");
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!complete || connecting) return;
    sync.connect({
      server: server.trim(),
      database: database.trim(),
      user: user.trim(),
      password,
      passphrase: encrypted ? passphrase : undefined,
    });
    setPassword("");
    setPassphrase("");
  };
  const field = { fullWidth: true, disabled: connecting, slotProps: { htmlInput: { dir: "ltr", spellCheck: false } } } as const;
  return (
    <Box component="form" onSubmit={submit} sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography sx={{ color: "text.secondary" }}>{texts.syncIntro}</Typography>
      <TextField
        {...field}
        label={texts.syncServerLabel}
        placeholder="https://"
        type="url"
        autoComplete="url"
        value={server}
        onChange={(event) => setServer(event.target.value)}
      />
      <TextField
        {...field}
        label={texts.syncDatabaseLabel}
        value={database}
        onChange={(event) => setDatabase(event.target.value)}
      />
      <TextField
        {...field}
        label={texts.syncUserLabel}
        autoComplete="username"
        value={user}
        onChange={(event) => setUser(event.target.value)}
      />
      <TextField
        {...field}
        label={texts.syncPasswordLabel}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <FormControlLabel
        control={<Checkbox checked={encrypted} disabled={connecting} onChange={(event) => setEncrypted(event.target.checked)} />}
        label={texts.syncEncryptLabel}
      />
      {encrypted && (
        <TextField
          {...field}
          label={texts.syncPassphraseLabel}
          helperText={texts.syncEncryptHint}
          type="password"
          autoComplete="new-password"
          value={passphrase}
          onChange={(event) => setPassphrase(event.target.value)}
        />
      )}
      {state.phase === "off" && state.failure && (
        <Alert severity="error" role="alert">
          {syncFailureText(texts, state.failure)}
        </Alert>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Button type="submit" variant="contained" disabled={!complete || connecting}>
          {texts.syncConnectLabel}
        </Button>
        {connecting && (
          <>
            <CircularProgress size={24} aria-hidden />
            <Typography role="status">{texts.syncConnectingMessage}</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}

const statusSeverity = {
  syncing: "info",
  upToDate: "success",
  offline: "warning",
  signedOut: "warning",
  failed: "error",
} as const;

function ConnectedView({ state }: { state: Extract<SyncState, { phase: "connected" }> }) {
  const texts = useMessages();
  const sync = useNoteSync();
  const languageTag = languageTagFor(uiLocaleForAppLanguage(useAppState((appState) => appState.appLanguage)));
  const [password, setPassword] = useState("");
  const { account } = state;
  const signIn = (event: FormEvent) => {
    event.preventDefault();
    if (password === "") return;
    sync.signIn(password);
    setPassword("");
  };
  return (
    <>
      <List disablePadding>
        <ListItem disableGutters>
          <ListItemText primary={texts.syncServerLabel} secondary={<bdi dir="ltr">{account.server}</bdi>} />
        </ListItem>
        <ListItem disableGutters>
          <ListItemText primary={texts.syncDatabaseLabel} secondary={<bdi dir="ltr">{account.database}</bdi>} />
        </ListItem>
        <ListItem disableGutters>
          <ListItemText primary={texts.syncUserLabel} secondary={<bdi dir="ltr">{account.user}</bdi>} />
        </ListItem>
        {account.encrypted && (
          <ListItem disableGutters>
            <ListItemText primary={texts.syncEncryptedMessage} />
          </ListItem>
        )}
      </List>
      <Alert severity={statusSeverity[state.activity]} role="status" data-testid="sync-status">
        {syncStateText(texts, state)}
      </Alert>
      <Box>
        {state.lastSyncedAt !== undefined && (
          <Typography data-testid="sync-last-synced">{lastSyncedText(texts, state.lastSyncedAt, languageTag)}</Typography>
        )}
        <Typography data-testid="sync-waiting">{waitingText(texts, state.waiting, languageTag)}</Typography>
      </Box>
      {state.activity === "signedOut" && (
        <Box component="form" onSubmit={signIn} sx={{ display: "flex", flexWrap: "wrap", gap: 2, alignItems: "center" }}>
          <TextField
            sx={{ flex: "1 1 220px" }}
            label={texts.syncPasswordLabel}
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <Button type="submit" variant="contained" disabled={password === ""}>
            {texts.syncSignInLabel}
          </Button>
          {state.failure && (
            <Alert severity="error" role="alert" sx={{ flexBasis: "100%" }}>
              {syncFailureText(texts, state.failure)}
            </Alert>
          )}
        </Box>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
        <Button variant="contained" onClick={() => sync.syncNow()} disabled={state.activity === "signedOut"}>
          {texts.syncNowLabel}
        </Button>
        <Button variant="outlined" onClick={() => sync.disconnect()}>
          {texts.syncDisconnectLabel}
        </Button>
      </Box>
    </>
  );
}
