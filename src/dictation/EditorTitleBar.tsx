// The editor's title bar: the app's name, the speech language button and the screen buttons. Its
// styles are fixed (editorChrome.css).
import type { ReactNode } from "react";
import { ChromeTextButton } from "./ChromeButtons";
import { useMessages } from "../languages/messagesContext";
import type { SpeechLanguage } from "../languages/speechLanguages";

export function EditorTitleBar({
  language,
  onLanguagePressed,
  children,
}: {
  language: SpeechLanguage;
  onLanguagePressed: (button: HTMLElement) => void;
  /** The icon buttons at the end of the bar. */
  children?: ReactNode;
}) {
  const messages = useMessages();
  return (
    <header className="editor-title-bar">
      <div className="editor-title-row">
        <h1 className="editor-title">Vocanta</h1>
        <ChromeTextButton
          className="editor-language-button"
          onClick={(event) => onLanguagePressed(event.currentTarget)}
          // Named by what it shows, then by what it is for.
          aria-label={`${language.nativeLanguageName} ${language.countryCode}, ${messages.speechLanguageLabel}`}
        >
          <span className="editor-language-name" dir="auto">
            {language.nativeLanguageName}
          </span>
          <span className="editor-language-code">{` ${language.countryCode}`}</span>
        </ChromeTextButton>
        {children}
      </div>
    </header>
  );
}
