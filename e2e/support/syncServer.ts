// A CouchDB-protocol server for the sync tests: PouchDB Server, in memory, on a free port of
// 127.0.0.1, in a folder of its own (it writes its configuration and log where it runs), with an
// admin and CORS for the app's origin. Its address can be shut and opened again.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const serverAdmin = { name: "admin", password: "admin-secret" };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("No port"))));
    });
  });
}

const binary = join(import.meta.dirname, "../../node_modules/.bin/pouchdb-server");

export class SyncServer {
  private readonly folder = mkdtempSync(join(tmpdir(), "vocanta-couch-"));
  private process: ChildProcess | undefined;
  private gate: Server | undefined;
  private readonly open = new Set<Socket>();

  private constructor(
    /** The port the app talks to: a gate in front of the server's own, which `pause` closes. */
    readonly port: number,
    private readonly serverPort: number,
    private readonly appOrigin: string,
  ) {}

  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  private get serverAddress(): string {
    return `http://127.0.0.1:${this.serverPort}`;
  }

  /** A server up and configured, with no database yet. */
  static async start(appOrigin: string): Promise<SyncServer> {
    const server = new SyncServer(await freePort(), await freePort(), appOrigin);
    server.process = spawn(binary, ["--in-memory", "--port", String(server.serverPort), "--host", "127.0.0.1", "-n"], {
      cwd: server.folder,
      stdio: "ignore",
    });
    await server.waitUntilAnswering();
    await server.configure();
    await server.resume();
    return server;
  }

  /**
   * Opens its address again. The server itself keeps running in between: being in memory, a new
   * process would start empty, with a new secret for its sessions.
   */
  async resume(): Promise<void> {
    const gate = createServer((socket) => {
      const upstream = connect(this.serverPort, "127.0.0.1");
      this.open.add(socket).add(upstream);
      const close = () => {
        socket.destroy();
        upstream.destroy();
        this.open.delete(socket);
        this.open.delete(upstream);
      };
      socket.on("error", close).on("close", close);
      upstream.on("error", close).on("close", close);
      socket.pipe(upstream).pipe(socket);
    });
    await new Promise<void>((resolve) => gate.listen(this.port, "127.0.0.1", resolve));
    this.gate = gate;
  }

  /** Stops answering at its address, as a stopped server does: connections are refused. */
  async pause(): Promise<void> {
    const gate = this.gate;
    this.gate = undefined;
    for (const socket of this.open) socket.destroy();
    this.open.clear();
    if (gate) await new Promise((resolve) => gate.close(resolve));
  }

  async stop(): Promise<void> {
    await this.pause();
    const running = this.process;
    if (running && running.exitCode === null) {
      await new Promise<void>((resolve) => {
        running.once("exit", () => resolve());
        running.kill();
      });
    }
    rmSync(this.folder, { recursive: true, force: true });
  }

  private async waitUntilAnswering(): Promise<void> {
    for (let attempt = 0; attempt < 300; attempt++) {
      try {
        if ((await fetch(this.serverAddress + "/")).ok) return;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error("PouchDB Server did not start");
  }

  private async configure(): Promise<void> {
    await fetch(`${this.serverAddress}/_config/admins/${serverAdmin.name}`, {
      method: "PUT",
      body: JSON.stringify(serverAdmin.password),
    });
    const settings: [string, string][] = [
      ["httpd/enable_cors", "true"],
      ["cors/origins", this.appOrigin],
      ["cors/credentials", "true"],
      ["cors/methods", "GET, PUT, POST, HEAD, DELETE"],
      ["cors/headers", "accept, authorization, content-type, origin, referer"],
    ];
    for (const [key, value] of settings) await this.admin("PUT", `/_config/${key}`, value);
  }

  /** A request as the admin; answers the parsed body. */
  async admin(method: string, path: string, body?: unknown): Promise<unknown> {
    const credentials = Buffer.from(`${serverAdmin.name}:${serverAdmin.password}`).toString("base64");
    const response = await fetch(this.serverAddress + path, {
      method,
      headers: { authorization: `Basic ${credentials}`, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  /** A database and a user who may use it. */
  async createDatabase(database: string, user: string, password: string): Promise<void> {
    await this.admin("PUT", `/${database}`);
    await this.admin("PUT", `/_users/org.couchdb.user:${user}`, { name: user, password, roles: [], type: "user" });
    await this.admin("PUT", `/${database}/_security`, {
      admins: { names: [], roles: [] },
      members: { names: [user], roles: [] },
    });
  }

  /** Every document of the database, as the server holds it. */
  async documents(database: string): Promise<Record<string, unknown>[]> {
    const all = (await this.admin("GET", `/${database}/_all_docs?include_docs=true`)) as {
      rows: { doc: Record<string, unknown> }[];
    };
    return all.rows.map((row) => row.doc);
  }
}
