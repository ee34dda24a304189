// The microphone button: grey while idle; deep orange with two red rings that grow and fade, in
// cycles of two seconds and a 100 ms pause, while listening. Its styles are fixed (editorChrome.css).
import { useTooltip } from "../foundation/tooltip";
import { MicIcon, StopIcon } from "./chromeIcons";

export function MicButton({
  isListening,
  onPressed,
  label,
  shortcut,
}: {
  isListening: boolean;
  onPressed: () => void;
  label: string;
  /** The keys that press the button, as shown and as `aria-keyshortcuts`. */
  shortcut: { shown: string; aria: string };
}) {
  const { anchor, tooltip } = useTooltip(`${label} (${shortcut.shown})`);
  return (
    <div className="mic-area">
      {isListening && (
        <>
          <div data-testid="mic-ring" className="mic-ring mic-ring-big" />
          <div data-testid="mic-ring" className="mic-ring mic-ring-small" />
        </>
      )}
      <button
        type="button"
        className="chrome-button mic-button"
        aria-label={label}
        aria-keyshortcuts={shortcut.aria}
        data-listening={isListening}
        onClick={onPressed}
        {...anchor}
      >
        {isListening ? <StopIcon /> : <MicIcon />}
      </button>
      {tooltip}
    </div>
  );
}
