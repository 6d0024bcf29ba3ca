/**
 * devserver's command line (devserver/main.ts): its usage, the wrong command lines and the ports
 * and hosts it cannot take, each refused in one line, and a host named by a name, where it listens
 * and a client connects. Each case runs the script as a child process (test/fixtures/commandLine.ts);
 * the cases are independent, so they run side by side.
 */
import { spawn } from "node:child_process";
import { createServer, type AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { expectRefused, run } from "./fixtures/commandLine.js";
import { bundledScript } from "./fixtures/startScript.js";
import { ROOT } from "./startRun.js";

const WRONG: Array<[string, string[], string]> = [
  ["an unknown flag", ["--port", "1"], "unknown flag --port; npm run devserver -- --help prints the usage"],
  ["a port out of range", ["--http-port=65536"], '--http-port "65536" is not a port (0 to 65535)'],
  ["a flag without its value", ["--lobby-port"], "--lobby-port needs a value (--lobby-port N); npm run devserver -- --help prints the usage"],
  ["an unknown scenario", ["--scenario", "nope"], '--scenario "nope" cannot be played: no scenario named "nope"'],
  // a documentation address: no interface of this machine has it, and binding to it sends nothing
  ["a host that is not this machine's", ["--host", "192.0.2.1"], '--host "192.0.2.1" is not an address of this machine'],
  // a label longer than a name may have: the lookup fails without asking any resolver
  ["a name that does not resolve", ["--host", `${"a".repeat(70)}.test`], `--host "${"a".repeat(70)}.test" does not resolve to an address`],
];

describe.concurrent("devserver's command line", () => {
  it("--help: the usage with every flag, exit 0", async () => {
    const r = await run("devserver", ["--help"]);
    expect([r.code, r.stderr]).toEqual([0, ""]);
    for (const flag of ["--host HOST", "--http-port N", "--lobby-port N", "--battle-port N", "--scenario NAME", "-h, --help"]) expect(r.stdout).toContain(flag);
  });

  it.each(WRONG)("%s: one line, exit 2, nothing started", async (_what, args, says) => {
    expectRefused(await run("devserver", args), says);
  });

  it("a port in use is one line, exit 2", async () => {
    const taken = createServer();
    await new Promise<void>((r) => taken.listen(0, "127.0.0.1", r));
    const { port } = taken.address() as AddressInfo;
    try {
      const r = await run("devserver", ["--lobby-port", String(port)]);
      expect([r.code, r.stderr, r.stdout]).toEqual([2, `port ${port} is already in use: give --lobby-port another port (0 takes a free one)\n`, ""]);
    } finally {
      taken.close();
    }
  });

  it("--host naming this machine by a name: it listens there and a client connects over the WebSocket", async () => {
    const [cmd, args] = bundledScript("devserver", "--host", "localhost");
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ["ignore", "pipe", "pipe"], timeout: 60_000 });
    try {
      const lobby = await new Promise<string>((done, fail) => {
        let out = "";
        child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
          out += chunk;
          const url = /^>>> devserver lobby: (\S+)$/m.exec(out)?.[1];
          if (url) done(url);
        });
        child.on("close", (code) => fail(new Error(`devserver ended (${code}) before it listened: ${out}`)));
      });
      expect(lobby).toMatch(/^ws:\/\/localhost:\d+\//);
      const socket = new WebSocket(lobby);
      await new Promise<void>((done, fail) => { socket.once("open", () => done()); socket.once("error", fail); });
      socket.close();
    } finally {
      const ended = new Promise<number | null>((done) => child.once("close", done));
      child.kill("SIGTERM");
      expect(await ended).toBe(0);
    }
  });
});
