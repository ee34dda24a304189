// A screen that fails to render leaves one plain line instead of a blank page. The notes are in the
// database and the unsaved text in the journal, so a reload brings everything back.
import { Component, type ReactNode } from "react";
import type { AppLanguageTexts } from "../languages/appLanguageTexts";
import { useAppStateObject } from "../foundation/services";

type TextsFor = (appLanguage: string) => AppLanguageTexts;

class FailureBoundary extends Component<{ children: ReactNode; texts: () => AppLanguageTexts }, { error: Error | undefined }> {
  override state = { error: undefined as Error | undefined };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // The screens' own catalogue is gone with them: the line takes the app language's texts itself.
    const { texts, languageTag, direction } = this.props.texts();
    return (
      <p
        role="alert"
        lang={languageTag}
        dir={direction}
        style={{ font: "16px system-ui, sans-serif", margin: 24, whiteSpace: "pre-line" }}
      >
        {`${texts.appStoppedError}\n${error.message}`}
      </p>
    );
  }
}

/** The app language's texts are loaded before it is in force, so the line has them at hand. */
export function RenderFailure({ children, textsFor }: { children: ReactNode; textsFor: TextsFor }) {
  const appState = useAppStateObject();
  return <FailureBoundary texts={() => textsFor(appState.appLanguage)}>{children}</FailureBoundary>;
}
