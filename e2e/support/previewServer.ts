// Serves the production build on 127.0.0.1 and a free port for the browser tests.
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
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

export default async function setup(project: TestProject) {
  const port = await freePort();
  const server = spawn("node_modules/.bin/vite", ["preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
    stdio: "ignore",
  });
  const baseUrl = `http://127.0.0.1:${port}/`;
  await waitUntilServing(baseUrl, server);
  project.provide("baseUrl", baseUrl);
  return () => {
    server.kill();
  };
}
