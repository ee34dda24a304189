// The rules a machine keeps: TypeScript's and React's hook rules, and the layers of ARCHITECTURE.md.
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The layers, bottom to top. A folder may import its own layer and the ones below it, never above.
const layers = [["base"], ["platform"], ["languages"], ["foundation"], ["notes", "dictation"], ["app"]];

/** Import patterns that reach a folder of a higher layer, or a sibling the layer may not use. */
function forbiddenFrom(folder) {
  const level = layers.findIndex((layer) => layer.includes(folder));
  const above = layers.slice(level + 1).flat();
  // Siblings of one layer stay apart, except where ARCHITECTURE.md lets one use the other.
  const siblings = { notes: ["dictation"] }[folder] ?? [];
  const upward = [...above, ...siblings].map((name) => ({
    group: [`../${name}`, `../${name}/*`, `../../${name}/*`],
    message: `${folder}/ may not import ${name}/: see ARCHITECTURE.md.`,
  }));
  return [...upward, { group: ["../testKit/*"], message: "The test kit is for tests only." }];
}

// Browser globals belong to the platform layer; everything above it reaches the browser through
// its adapters, so that it can be tested and moved.
const browserGlobals = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "location",
  "history",
  "indexedDB",
  "caches",
  "speechSynthesis",
].map((name) => ({ name, message: `Browser APIs are reached through src/platform/: see ARCHITECTURE.md.` }));

export default tseslint.config(
  { ignores: ["dist/", "bench/bare/dist/", "node_modules/", "src/platform/speechEngine/", "dev-dist/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Text handling here finds and strips control characters on purpose.
  { rules: { "no-control-regex": "off" } },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Only for the React Compiler, which this app does not use.
      "react-hooks/incompatible-library": "off",
    },
  },
  ...["base", "languages", "foundation", "notes", "dictation", "app"].map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", ...browserGlobals],
      "no-restricted-imports": ["error", { patterns: forbiddenFrom(folder) }],
    },
  })),
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: forbiddenFrom("platform") }] },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ["src/**/*.worklet.js"],
    languageOptions: { globals: globals.audioWorklet },
  },
);
