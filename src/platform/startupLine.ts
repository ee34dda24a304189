// When start-up cannot finish, the page shows one plain line under the title bar of index.html.
import type { TextDirection } from "./display";

/** The language the line is written in, so that it is read in its own direction. */
export interface LineLanguage {
  readonly languageTag: string;
  readonly direction: TextDirection;
}

export function showStartupLine(container: HTMLElement, text: string, language?: LineLanguage): void {
  const line = document.createElement("p");
  line.setAttribute("role", "alert");
  if (language) {
    line.lang = language.languageTag;
    line.dir = language.direction;
  }
  line.style.cssText = "font: 16px system-ui, sans-serif; margin: 24px; white-space: pre-line;";
  line.textContent = text;
  container.querySelector("[role=alert]")?.remove();
  container.append(line);
}
