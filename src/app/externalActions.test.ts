import { describe, expect, it } from "vitest";
import { loadMessageCatalogue, lookupMessageCatalogue, supportedUiLocales } from "../languages/messageCatalogue";
import type { LinkOpener } from "../platform/links";
import {
  feedbackMailAddress,
  openPrivacyPolicy,
  openStorePage,
  sendFeedbackMail,
  shareApp,
  shareAppText,
} from "./externalActions";
import { productConfig } from "./productConfig";

for (const locale of supportedUiLocales) await loadMessageCatalogue(locale);

function fakePlatform({ isAndroid = true, opens = true } = {}) {
  const opened: string[] = [];
  const shared: (string | undefined)[][] = [];
  const links: LinkOpener = {
    async open(address) {
      opened.push(address);
      return opens;
    },
  };
  const shareSheet = {
    async share(text: string, subject?: string) {
      shared.push([text, subject]);
      return "sheet" as const;
    },
  };
  return { platform: { isAndroid, links, shareSheet }, opened, shared };
}

describe("feedback mail", () => {
  it("percent-encodes the recipient and the body, with an empty subject", () => {
    const address = feedbackMailAddress("2.0.1");
    const recipient = productConfig.contactMailAddress.replace("@", "%40");
    expect(address).toBe(`mailto:${recipient}?subject=&body=From%20Vocanta%20android%20app%20v.2.0.1%0A`);
  });

  it("writes characters outside the unreserved set as upper-case UTF-8 bytes", () => {
    expect(feedbackMailAddress("1.0 (ß/ü)!~*'_")).toMatch(
      /&body=From%20Vocanta%20android%20app%20v\.1\.0%20\(%C3%9F%2F%C3%BC\)!~\*'_%0A$/,
    );
  });

  it("opens the address and ignores the answer", async () => {
    const { platform, opened } = fakePlatform({ opens: false });
    await expect(sendFeedbackMail(platform, "Unknown")).resolves.toBeUndefined();
    expect(opened).toEqual([feedbackMailAddress("Unknown")]);
  });
});

describe("sharing the app", () => {
  const storePage = productConfig.storePageAddress + productConfig.storePackageId;

  it.each([
    ["en", "You may find this app useful"],
    ["de", "Sie könnten diese App nützlich finden"],
  ])("recommends it in the UI language %s with the store page", (languageCode, message) => {
    const text = shareAppText(lookupMessageCatalogue({ languageCode }).texts);
    expect(text).toBe(`${message}, ${storePage}`);
  });

  it("hands the text to the share sheet with no subject", async () => {
    const { platform, shared } = fakePlatform();
    await shareApp(platform, { shareAppMessage: "Try it" });
    expect(shared).toEqual([[`Try it, ${storePage}`, undefined]]);
  });
});

describe("store pages and the privacy policy", () => {
  it("opens a different store page for each application id on Android", async () => {
    const { platform, opened } = fakePlatform();
    await openStorePage(platform, "com.google.android.googlequicksearchbox");
    await openStorePage(platform, productConfig.storePackageId);
    expect(opened).toEqual([
      productConfig.storePageAddress + "com.google.android.googlequicksearchbox",
      productConfig.storePageAddress + productConfig.storePackageId,
    ]);
  });

  it("fails without opening anything on other platforms", async () => {
    const { platform, opened } = fakePlatform({ isAndroid: false });
    await expect(openStorePage(platform, "com.example")).rejects.toThrow();
    expect(opened).toEqual([]);
  });

  it("fails when the store page cannot be opened", async () => {
    const { platform } = fakePlatform({ opens: false });
    await expect(openStorePage(platform, "com.example")).rejects.toThrow("Could not launch ");
  });

  it("fails with the address when the privacy policy cannot be opened", async () => {
    const { platform, opened } = fakePlatform({ opens: false });
    await expect(openPrivacyPolicy(platform)).rejects.toThrow(`Could not launch ${productConfig.privacyPolicyAddress}`);
    expect(opened).toEqual([productConfig.privacyPolicyAddress]);
  });
});
