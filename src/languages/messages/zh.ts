import type { MessageTexts } from "./messageTexts";
import { zh_Hans } from "./zh_Hans";

// Chinese without a script is shown in Simplified Chinese.
export const zh: MessageTexts = zh_Hans;
