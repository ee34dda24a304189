// The banner strip below the editor, 62 pixels high: the ad's element, shown once the ad has
// loaded; empty before and after a failed load. A build with no ad configured has no strip at all.
import { useEffect, useRef } from "react";
import { productConfig } from "./productConfig";
import { AdBannerController } from "./adBannerController";
import { useServices } from "../foundation/services";
import { useObserved } from "../foundation/useObserved";
import { useController } from "../foundation/useController";

function useAdBanner(): AdBannerController | undefined {
  const { platform } = useServices();
  return useController(
    () => new AdBannerController(platform.ads, platform.name, productConfig.adUnitId, () => platform.display.screenWidth()),
    [platform],
  );
}

function BannerView({ banner }: { banner: AdBannerController }) {
  useObserved(banner);
  const holder = useRef<HTMLDivElement>(null);
  const view = banner.view;
  useEffect(() => {
    if (view) holder.current?.append(view);
  }, [view]);
  if (!view) return <div style={{ height: "100%" }} />;
  // The provider fills the element in place, so it is on the page (unseen) while the ad loads.
  return (
    <div
      ref={holder}
      data-testid="ad-banner"
      style={{ width: banner.width, height: "100%", marginInline: "auto", visibility: banner.loaded ? "visible" : "hidden" }}
    />
  );
}

const stripHeight = 62;

export function AdBanner() {
  const { platform } = useServices();
  return platform.ads.servesBanners(productConfig.adUnitId) ? <BannerStrip /> : null;
}

function BannerStrip() {
  const banner = useAdBanner();
  return <div style={{ height: stripHeight, flexShrink: 0 }}>{banner && <BannerView banner={banner} />}</div>;
}
