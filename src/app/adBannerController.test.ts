import { describe, expect, it } from "vitest";
import type { AdService, BannerListener } from "../platform/ads";
import { AdBannerController, adWidth } from "./adBannerController";

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeAds() {
  const requests: { adUnitId: string; width: number; listener: BannerListener }[] = [];
  let loads = 0;
  let disposals = 0;
  const ads: AdService = {
    servesBanners: () => true,
    async initialize() {},
    createBanner(adUnitId, width, listener) {
      requests.push({ adUnitId, width, listener });
      return {
        view: undefined,
        load: () => void loads++,
        dispose: () => void disposals++,
      };
    },
  };
  return { ads, requests, loads: () => loads, disposals: () => disposals };
}

describe("banner ad", () => {
  it.each([
    [392.7, 392],
    [360, 360],
    [411.99, 411],
  ])("asks for the screen width %d truncated to %d", (screen, width) => {
    expect(adWidth(screen)).toBe(width);
  });

  it("requests one ad a turn after creation, at the width of that moment", async () => {
    const { ads, requests, loads } = fakeAds();
    let screen = 300;
    const banner = new AdBannerController(ads, "web", "unit-1", () => screen);
    screen = 392.7;
    expect(requests).toEqual([]);
    await nextTurn();
    expect(requests.map(({ adUnitId, width }) => [adUnitId, width])).toEqual([["unit-1", 392]]);
    expect(loads()).toBe(1);
    requests[0].listener.onLoaded();
    expect(banner.loaded).toBe(true);
    banner.dispose();
  });

  it("disposes a failed ad once and never retries", async () => {
    const { ads, requests, loads, disposals } = fakeAds();
    const banner = new AdBannerController(ads, "android", "unit-1", () => 400);
    await nextTurn();
    let notified = 0;
    banner.addListener(() => notified++);
    requests[0].listener.onFailedToLoad(new Error("No fill"));
    expect([banner.loaded, notified, disposals()]).toEqual([false, 1, 1]);
    await nextTurn();
    banner.dispose();
    expect([requests.length, loads(), disposals()]).toEqual([1, 1, 1]);
  });

  it("requests nothing when removed before its turn", async () => {
    const { ads, requests } = fakeAds();
    new AdBannerController(ads, "web", "unit-1", () => 400).dispose();
    await nextTurn();
    expect(requests).toEqual([]);
  });
});
