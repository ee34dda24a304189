// The actions that leave the app from the settings screen: recommending it, store pages, the privacy
// policy and the feedback mail. Each hands a text or an address to a platform service; failures are
// passed on to the caller, which lets them go unhandled.
import type { MessageTexts } from "../languages/messages/messageTexts";
import type { Platform } from "../platform/platform";
import type { ShareOutcome } from "../platform/shareSheet";
import { productConfig } from "./productConfig";

export type ActionPlatform = Pick<Platform, "isAndroid" | "links" | "shareSheet">;

export function shareAppText(messages: Pick<MessageTexts, "shareAppMessage">): string {
  return `${messages.shareAppMessage}, ${productConfig.storePageAddress}${productConfig.storePackageId}`;
}

/** Answers where the text went, so that the caller can tell the user when it is on the clipboard. */
export function shareApp(platform: ActionPlatform, messages: Pick<MessageTexts, "shareAppMessage">): Promise<ShareOutcome> {
  return platform.shareSheet.share(shareAppText(messages));
}

/** The store's page of an Android application id; there are no store pages elsewhere. */
export async function openStorePage(platform: ActionPlatform, applicationId: string): Promise<void> {
  if (!platform.isAndroid) throw new Error("Store pages exist only on Android");
  const address = productConfig.storePageAddress + applicationId;
  if (!(await platform.links.open(address))) throw new Error("Could not launch " + address);
}

export async function openPrivacyPolicy(platform: ActionPlatform): Promise<void> {
  const address = productConfig.privacyPolicyAddress;
  if (!(await platform.links.open(address))) throw new Error("Could not launch " + address);
}

// encodeURIComponent leaves exactly the unreserved marks of RFC 2396 as they are and writes every
// other character as its UTF-8 bytes in upper-case "%XX" form.
export function feedbackMailAddress(version: string): string {
  const recipient = encodeURIComponent(productConfig.contactMailAddress);
  const subject = encodeURIComponent("");
  const body = encodeURIComponent(`From Vocanta android app v.${version}\n`);
  return `mailto:${recipient}?subject=${subject}&body=${body}`;
}

/** The answer is not used: with no mail handler there is nothing to tell. */
export async function sendFeedbackMail(platform: ActionPlatform, version: string): Promise<void> {
  await platform.links.open(feedbackMailAddress(version));
}
