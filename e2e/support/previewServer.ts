// Serves the production build on 127.0.0.1 and a free port for the browser tests.
import type { TestProject } from "vitest/node";
import { startPreviewServer } from "../../scripts/previewServer.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startPreviewServer();
  project.provide("baseUrl", server.baseUrl);
  return server.stop;
}
