// The rules a machine keeps: TypeScript's and React's hook rules, and the layers of ARCHITECTURE.md.
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// The layers, bottom to top. A folder may import its own layer and the ones below it, never above.
const layers = [["base"], ["platform"], ["languages"], ["foundation"], ["notes", "dictation"], ["sync"], ["app"]];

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
// its adapters, so that it can be tested and moved. The global object itself is forbidden too
// (`globalThis.document` is `document`), and so are Node's globals, which no browser has.
const browserGlobals = [
  "window",
  "self",
  "globalThis",
  "top",
  "parent",
  "frames",
  "opener",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "location",
  "history",
  "indexedDB",
  "caches",
  "speechSynthesis",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "EventSource",
  "Worker",
  "SharedWorker",
].map((name) => ({ name, message: `Browser APIs are reached through src/platform/: see ARCHITECTURE.md.` }));
const nodeGlobals = ["process", "Buffer", "global", "require", "__dirname", "__filename"].map((name) => ({
  name,
  message: "Node's globals do not exist in the browser.",
}));

// Libraries reached through one module each, so that what the app uses of them, and a change of
// version or build, show in one place.
const wrappedLibraries = [
  {
    name: "SQLite",
    wrapper: "src/platform/sqliteWorker/sqliteLibrary.ts",
    group: ["@sqlite.org/sqlite-wasm", "@sqlite.org/sqlite-wasm/*"],
  },
  { name: "CodeMirror", wrapper: "src/dictation/codeMirror.ts", group: ["@codemirror/*"] },
  { name: "PouchDB", wrapper: "src/platform/syncReplica.ts", group: ["pouchdb-*"] },
];
/** The import patterns of every wrapped library but the one `wrapper` wraps. */
const libraryImports = (wrapper) =>
  wrappedLibraries
    .filter((library) => library.wrapper !== wrapper)
    .map(({ name, wrapper: through, group }) => ({ group, message: `${name} is imported through ${through}.` }));
// Node's modules do not exist in the browser.
const nodeImports = { group: ["node:*"], message: "Node's modules do not exist in the browser." };

export default tseslint.config(
  { ignores: ["dist/", "bench/bare/dist/", "node_modules/", "src/platform/speechEngine/pocketsphinx.mjs", "dev-dist/"] },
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
      // A controller's dependencies are checked as an effect's are: what `create` reads.
      "react-hooks/exhaustive-deps": ["error", { additionalHooks: "^useController$" }],
      // Only for the React Compiler, which this app does not use.
      "react-hooks/incompatible-library": "off",
    },
  },
  // Tests and their support reach the libraries through the wrappers too.
  {
    files: ["src/**/*.{ts,tsx}", "e2e/**/*.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: libraryImports() }] },
  },
  {
    files: ["src/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [...libraryImports(), nodeImports] }] },
  },
  ...["base", "languages", "foundation", "notes", "dictation", "sync", "app"].map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", ...browserGlobals, ...nodeGlobals],
      "no-restricted-imports": ["error", { patterns: [...forbiddenFrom(folder), ...libraryImports(), nodeImports] }],
    },
  })),
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", ...nodeGlobals],
      "no-restricted-imports": ["error", { patterns: [...forbiddenFrom("platform"), ...libraryImports(), nodeImports] }],
    },
  },
  ...wrappedLibraries.map(({ wrapper }) => ({
    files: [wrapper],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [...forbiddenFrom(wrapper.split("/")[1]), ...libraryImports(wrapper), nodeImports] },
      ],
    },
  })),
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ["src/**/*.worklet.js"],
    languageOptions: { globals: globals.audioWorklet },
  },
);
