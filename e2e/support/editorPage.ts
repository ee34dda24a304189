// The editor's parts as the browser tests reach them.
import type { Page } from "playwright-core";
import { en } from "../../src/languages/messages/en";
import type { MessageTexts } from "../../src/languages/messages/messageTexts";

/** The note field, by its name in the UI language (English unless told). */
export const noteText = (page: Page, texts: Pick<MessageTexts, "noteTextLabel"> = en) => page.getByLabel(texts.noteTextLabel);
export const micButton = (page: Page) => page.locator("button[data-listening]");
