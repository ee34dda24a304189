// After an update the old page can no longer load the parts of its code it has not used yet: this
// offers to load the app again, once the open note is saved (its text is in the journal either way).
// The offer's own code is fetched as soon as the browser is idle once the start is over (`started`),
// while it still can be.
import { useEffect, useState } from "react";
import { lazyPart } from "../foundation/lazyPart";
import { runInBackground } from "../foundation/errors";
import { useServices } from "../foundation/services";

const ReloadOfferDialog = lazyPart(() => import("./ReloadOfferDialog").then((module) => module.ReloadOfferDialog));

export function AppReloadOffer({ started, saveNote }: { started: boolean; saveNote: () => Promise<void> }) {
  const { platform } = useServices();
  const [offered, setOffered] = useState(false);
  const [fetched, setFetched] = useState(false);
  useEffect(() => platform.appCode.onPartMissing(() => setOffered(true)), [platform]);
  useEffect(() => (started ? platform.appCode.whenIdle(() => setFetched(true)) : undefined), [platform, started]);
  if (!offered && !fetched) return null;
  const reload = async () => {
    // A save that fails leaves the text in the journal, which the new page restores.
    await saveNote().catch(() => undefined);
    platform.appCode.reload();
  };
  return (
    <ReloadOfferDialog
      open={offered}
      answer={(yes) => {
        setOffered(false);
        if (yes) runInBackground(reload(), "App not reloaded");
      }}
    />
  );
}
