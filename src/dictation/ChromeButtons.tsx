// The buttons of the editor's chrome in fixed styles (editorChrome.css), in the look of the UI
// toolkit's: a round icon button named by its tooltip, and a text button.
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { useTooltip } from "../foundation/tooltip";

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type">;

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** An icon button, named by `label` for a screen reader and in its tooltip; `edge` draws the last
 *  button of a bar up to the bar's end. */
export function ChromeIconButton({ label, edge, className, children, ...button }: ButtonProps & { label: string; edge?: "end" }) {
  const { anchor, tooltip } = useTooltip(label);
  return (
    <>
      <button
        type="button"
        aria-label={label}
        {...button}
        {...anchor}
        className={classes("chrome-button chrome-icon-button", edge === "end" && "chrome-edge-end", className)}
      >
        {children}
      </button>
      {tooltip}
    </>
  );
}

/** A text button, with an icon before its text where given. */
export function ChromeTextButton({ startIcon, className, children, ...button }: ButtonProps & { startIcon?: ReactNode }) {
  return (
    <button type="button" {...button} className={classes("chrome-button chrome-text-button", className)}>
      {startIcon && <span className="chrome-start-icon">{startIcon}</span>}
      {children}
    </button>
  );
}
