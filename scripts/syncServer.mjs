// A CouchDB-protocol server for the sync tests and the benchmark: PouchDB Server, in memory, on a
// free port of 127.0.0.1, in a folder of its own (it writes its configuration and log where it
// runs), with an admin and CORS for the app's origin. Its address can be shut and opened again.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "./previewServer.mjs";

const admin = { name: "admin", password: "admin-secret" };
const binary = fileURLToPath(new URL("../node_modules/.bin/pouchdb-server", import.meta.url));

export class SyncServer {
  /** @type {import("node:child_process").ChildProcess | undefined} */
  #process;
  /** @type {import("node:net").Server | undefined} */
  #gate;
  /** @type {Set<import("node:net").Socket>} */
  #open = new Set();
  #folder = mkdtempSync(join(tmpdir(), "vocanta-couch-"));

  /**
   * @param {number} port the port the app talks to: a gate in front of the server's own, which `pause` closes
   * @param {number} serverPort
   */
  constructor(port, serverPort) {
    this.port = port;
    this.serverPort = serverPort;
  }

  get address() {
    return `http://127.0.0.1:${this.port}`;
  }

  get #serverAddress() {
    return `http://127.0.0.1:${this.serverPort}`;
  }

  /**
   * A server up and configured for the app's origin, with no database yet.
   * @param {string} appOrigin
   */
  static async start(appOrigin) {
    const server = new SyncServer(await freePort(), await freePort());
    server.#process = spawn(binary, ["--in-memory", "--port", String(server.serverPort), "--host", "127.0.0.1", "-n"], {
      cwd: server.#folder,
      stdio: "ignore",
    });
    await server.#waitUntilAnswering();
    await fetch(`${server.#serverAddress}/_config/admins/${admin.name}`, { method: "PUT", body: JSON.stringify(admin.password) });
    /** @type {[string, string][]} */
    const settings = [
      ["httpd/enable_cors", "true"],
      ["cors/origins", appOrigin],
      ["cors/credentials", "true"],
      ["cors/methods", "GET, PUT, POST, HEAD, DELETE"],
      ["cors/headers", "accept, authorization, content-type, origin, referer"],
    ];
    for (const [key, value] of settings) await server.admin("PUT", `/_config/${key}`, value);
    await server.resume();
    return server;
  }

  /**
   * Opens its address again. The server itself keeps running in between: being in memory, a new
   * process would start empty, with a new secret for its sessions.
   */
  async resume() {
    const gate = createServer((socket) => {
      const upstream = connect(this.serverPort, "127.0.0.1");
      this.#open.add(socket).add(upstream);
      const close = () => {
        socket.destroy();
        upstream.destroy();
        this.#open.delete(socket);
        this.#open.delete(upstream);
      };
      socket.on("error", close).on("close", close);
      upstream.on("error", close).on("close", close);
      socket.pipe(upstream).pipe(socket);
    });
    await new Promise((resolve) => gate.listen(this.port, "127.0.0.1", () => resolve(undefined)));
    this.#gate = gate;
  }

  /** Stops answering at its address, as a stopped server does: connections are refused. */
  async pause() {
    const gate = this.#gate;
    this.#gate = undefined;
    for (const socket of this.#open) socket.destroy();
    this.#open.clear();
    if (gate) await new Promise((resolve) => gate.close(resolve));
  }

  async stop() {
    await this.pause();
    const running = this.#process;
    if (running && running.exitCode === null) {
      await new Promise((resolve) => {
        running.once("exit", resolve);
        running.kill();
      });
    }
    rmSync(this.#folder, { recursive: true, force: true });
  }

  async #waitUntilAnswering() {
    for (let attempt = 0; attempt < 300; attempt++) {
      try {
        if ((await fetch(this.#serverAddress + "/")).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error("PouchDB Server did not start");
  }

  /**
   * A request as the admin; answers the parsed body.
   * @param {string} method
   * @param {string} path
   * @param {unknown} [body]
   * @returns {Promise<unknown>}
   */
  async admin(method, path, body) {
    const credentials = Buffer.from(`${admin.name}:${admin.password}`).toString("base64");
    const response = await fetch(this.#serverAddress + path, {
      method,
      headers: { authorization: `Basic ${credentials}`, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  /**
   * A database and a user who may use it.
   * @param {string} database
   * @param {string} user
   * @param {string} password
   */
  async createDatabase(database, user, password) {
    await this.admin("PUT", `/${database}`);
    await this.admin("PUT", `/_users/org.couchdb.user:${user}`, { name: user, password, roles: [], type: "user" });
    await this.admin("PUT", `/${database}/_security`, {
      admins: { names: [], roles: [] },
      members: { names: [user], roles: [] },
    });
  }

  /**
   * Every document of the database, as the server holds it.
   * @param {string} database
   * @returns {Promise<Record<string, unknown>[]>}
   */
  async documents(database) {
    const all = /** @type {{ rows: { doc: Record<string, unknown> }[] }} */ (
      await this.admin("GET", `/${database}/_all_docs?include_docs=true`)
    );
    return all.rows.map((row) => row.doc);
  }
}
