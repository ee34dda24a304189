// Makes the flag images at public/lib/assets/flags/<country>.webp, one per distinct country of the
// speech language catalogue, from the MIT-licensed flag-icons SVGs. Run after changing the
// catalogue's countries: node scripts/make-flags.mjs
import { copyFile, mkdir, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const catalogueSource = join(root, "src/languages/speechLanguages.ts");
const svgFolder = join(root, "node_modules/flag-icons/flags/1x1");
const outFolder = join(root, "public/lib/assets/flags");
const size = 64;

/** Country name -> ISO code, read from the catalogue rows (countryCode is the row's third text). */
export async function countriesOfCatalogue() {
  const source = await readFile(catalogueSource, "utf8");
  const countries = new Map();
  const row = /^ {2}\[("[^"]*"), ("[^"]*"), ("[^"]*"), ("[^"]*"), ("[^"]*"), /gm;
  for (const match of source.matchAll(row)) {
    const countryCode = JSON.parse(match[3]);
    const countryName = JSON.parse(match[5]);
    const known = countries.get(countryName);
    if (known && known !== countryCode) throw new Error(`${countryName} has codes ${known} and ${countryCode}`);
    countries.set(countryName, countryCode);
  }
  return countries;
}

// The same rule as flagAssetPath: lower case, blanks as "_".
const fileBase = (/** @type {string} */ countryName) => countryName.toLowerCase().replaceAll(" ", "_");

async function main() {
  const countries = await countriesOfCatalogue();
  if (countries.size === 0) throw new Error(`no catalogue rows found in ${catalogueSource}`);
  await mkdir(outFolder, { recursive: true });
  const wanted = new Set();
  for (const [countryName, countryCode] of countries) {
    const file = `${fileBase(countryName)}.webp`;
    wanted.add(file);
    const svg = await readFile(join(svgFolder, `${countryCode.toLowerCase()}.svg`));
    const webp = await sharp(svg, { density: 300 })
      .resize(size, size, { fit: "cover" })
      .webp({ quality: 80, effort: 6 })
      .toBuffer();
    await writeFile(join(outFolder, file), webp);
  }
  // The artwork's licence asks for its notice to travel with it.
  await copyFile(join(svgFolder, "../../LICENSE"), join(outFolder, "LICENSE-flag-icons.txt"));
  // Images of countries that left the catalogue go too.
  for (const file of await readdir(outFolder)) {
    if (file.endsWith(".webp") && !wanted.has(file)) await rm(join(outFolder, file));
  }
  console.log(`${countries.size} flags written to ${outFolder}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
