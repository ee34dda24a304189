// A Chromium process of our own on a profile folder, so that a test can kill it outright (as a
// phone's system kills a background tab) and start it again on the same profile.
import { spawn, type ChildProcess } from "node:child_process";
import { chromium, type Browser } from "playwright-core";
import { chromiumArgs } from "../../scripts/chromium.mjs";
import { chromiumPath } from "./browser";

export interface KillableBrowser {
  browser: Browser;
  kill(): Promise<void>;
}

export async function launchOnProfile(profileDir: string): Promise<KillableBrowser> {
  const args = ["--headless", "--remote-debugging-port=0", `--user-data-dir=${profileDir}`, ...chromiumArgs, "about:blank"];
  if (process.getuid?.() === 0) args.unshift("--no-sandbox");
  // A group of its own, so that the kill takes its helper processes too, which would otherwise go on
  // writing into the profile.
  const process_: ChildProcess = spawn(chromiumPath(), args, { stdio: ["ignore", "ignore", "pipe"], detached: true });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = "";
    process_.stderr!.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    process_.once("exit", (code) => reject(new Error("Chromium exited with " + code)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    kill: () =>
      new Promise((resolve) => {
        process_.once("exit", () => resolve());
        process.kill(-process_.pid!, "SIGKILL");
      }),
  };
}
