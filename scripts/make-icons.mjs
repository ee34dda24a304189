// Renders the app icon (public/favicon.svg) into the PNG sizes the web app manifest names.
import sharp from "sharp";

const sizes = [192, 512];
for (const size of sizes) {
  await sharp("public/favicon.svg").resize(size, size).png().toFile(`public/icons/icon-${size}.png`);
}
// A maskable icon keeps its symbol inside the safe zone: the full-bleed background is padded.
await sharp({ create: { width: 512, height: 512, channels: 4, background: "#FF5722" } })
  .composite([{ input: await sharp("public/favicon.svg").resize(360, 360).png().toBuffer(), gravity: "center" }])
  .png()
  .toFile("public/icons/icon-maskable-512.png");
