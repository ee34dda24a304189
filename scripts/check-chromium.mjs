import { findChromium } from "./chromium.mjs";

if (!findChromium()) {
  console.error(
    "No Chromium found. The browser tests need one: install it (Debian/Ubuntu: `sudo apt-get install -y chromium`)\n" +
      "or point CHROMIUM_PATH at a Chromium or Chrome executable.",
  );
  process.exit(1);
}
