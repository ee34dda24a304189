import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { readFileSync } from "node:fs";

const packageVersion = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")).version as string;

/** The origin of a configured address, or nothing. */
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

// Only the app's own scripts run (WebAssembly included), and the page talks to its own origin, to
// the sync server a person enters (any https address, and plain http only on this very machine,
// which sync accepts too), plus an ad provider and a crash-report endpoint only where the build
// configures them. Styles are injected at run time by the UI toolkit, so inline styles are
// allowed; inline scripts are not.
const syncServers = ["https:", "http://localhost:*", "http://127.0.0.1:*"];

function contentSecurityPolicy(env: Record<string, string>): string {
  const adProvider = originOf(env.VITE_AD_PROVIDER_SCRIPT_URL);
  const crashEndpoint = originOf(env.VITE_CRASH_REPORT_ENDPOINT);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...adProvider].join(" "),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...adProvider].join(" "),
    ["connect-src 'self'", ...syncServers, ...adProvider, ...crashEndpoint].join(" "),
    ["frame-src 'self'", ...adProvider].join(" "),
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

// The built files of the on-device speech engine, its worker and its WebAssembly: as globs of the
// build's files and as a pattern of their addresses.
const speechEngineGlobs = ["**/speech.worker-*.js", "**/pocketsphinx-*.wasm"];
const speechEngineAddress = /\/assets\/(?:speech\.worker-[\w-]+\.js|pocketsphinx-[\w-]+\.wasm)$/;

// The page is shown in no frame of another site. Only a header can say so: a meta tag cannot.
const headerOnlyPolicy = "frame-ancestors 'none'";

/** The page with the policy's meta tag right after the character set, before any script. */
function withPolicyMeta(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error("index.html needs a <meta charset> for the policy to follow");
  const content = policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
}

// The start-up code and the screens' chunk are asked for by scripts that run only once the entry
// script has; hints in the page let the browser fetch them while it fetches the entry script.
// SQLite's WebAssembly is the database worker's own fetch, off the page.
const startupChunks = ["startUp", "RootApp"];

function startupPreloads(): Plugin {
  return {
    name: "startup-preloads",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = Object.values(bundle);
        const startup = files.filter((file) => file.type === "chunk" && file.isDynamicEntry && startupChunks.includes(file.name));
        const scripts = new Set(startup.flatMap((file) => (file.type === "chunk" ? [file.fileName, ...file.imports] : [])));
        // The first screen's stylesheet, which the loader of its code adds once that runs.
        const styles = startup.flatMap((file) => (file.type === "chunk" ? [...(file.viteMetadata?.importedCss ?? [])] : []));
        return [
          ...[...scripts].map((fileName) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: `/${fileName}` },
            injectTo: "head" as const,
          })),
          ...styles.map((fileName) => ({
            tag: "link",
            // The loader asks for it in CORS mode; so does the hint, or the browser would fetch it twice.
            attrs: { rel: "preload", href: `/${fileName}`, as: "style", crossorigin: "" },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

// The chunk that holds the note field's code (CodeMirror and the editor screen) is compiled whole
// while it loads, off the page's thread. Compiled function by function when first called, the
// typing path that opening a note never runs (input handling, transactions, the view's update, the
// field's listeners) was compiled on the page's thread by the first key, whose task then took
// about twice as long as the next key's. So is the one that holds React's renderer (and start-up),
// nearly all of which the first frame runs: compiled when first called, it took a large part of
// that frame's task on a slow phone. V8 reads the hint only at the very start of a file, so it
// goes in after the build's last change to the chunk's code.
const compiledWhole = ["/node_modules/@codemirror/view/", "/node_modules/react-dom/"];

function compiledOnLoad(): Plugin {
  return {
    name: "compiled-on-load",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === "chunk" && file.moduleIds.some((id) => compiledWhole.some((folder) => id.includes(folder))))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), "VITE_"));
  const securityHeaders = { "Content-Security-Policy": `${policy}; ${headerOnlyPolicy}` };
  return {
    plugins: [
      react(),
      startupPreloads(),
      compiledOnLoad(),
      {
        name: "content-security-policy",
        transformIndexHtml: { order: "pre", handler: (html) => withPolicyMeta(html, policy) },
      },
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "script-defer",
        manifest: {
          name: "Vocanta",
          short_name: "Vocanta",
          description: "Speech-to-text notepad",
          theme_color: "#FF5722",
          background_color: "#FFFFFF",
          display: "standalone",
          start_url: ".",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,wasm,webp,svg,png}"],
          // The on-device speech engine is fetched only when someone dictates on the device: not with
          // every install, but kept once fetched, so that dictation on the device works offline too.
          globIgnores: speechEngineGlobs,
          runtimeCaching: [
            {
              urlPattern: speechEngineAddress,
              handler: "CacheFirst",
              // Its files' names change with their content: the engine of this version and of the one before.
              options: { cacheName: "vocanta-speech-engine", expiration: { maxEntries: 4 } },
            },
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          // A new version takes over at once; the open note is kept by the journal across the reload.
          skipWaiting: true,
          clientsClaim: true,
        },
      }),
    ],
    define: { __APP_VERSION__: JSON.stringify(packageVersion) },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    build: { target: "es2022", chunkSizeWarningLimit: 2000 },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: securityHeaders },
    server: { host: "127.0.0.1", port: 5173, headers: securityHeaders },
  };
});
