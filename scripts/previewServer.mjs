// Serves the production build with `vite preview` on 127.0.0.1 and a free port.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * @param {string} url
 * @param {import("node:child_process").ChildProcess} server
 */
async function waitUntilServing(url, server) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) throw new Error("vite preview exited with code " + server.exitCode);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("vite preview did not start at " + url);
}

/**
 * Starts the server on the build in `outDir`; answers its base URL and a stop function.
 * @returns {Promise<{ baseUrl: string; stop: () => void }>}
 */
export async function startPreviewServer(outDir = "dist") {
  const port = await freePort();
  const args = ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock", "--outDir", outDir];
  const server = spawn("node_modules/.bin/vite", args, { stdio: "ignore" });
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(baseUrl, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { baseUrl, stop: () => server.kill() };
}
