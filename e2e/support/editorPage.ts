// The editor's parts as the browser tests reach them.
import type { Page } from "playwright-core";

export const noteText = (page: Page) => page.getByLabel("Note text");
export const micButton = (page: Page) => page.locator("button[data-listening]");
