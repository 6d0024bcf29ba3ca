/**
 * The HTTP side's requests in turns, over real loopback connections: a connection's pipelined
 * requests are answered in their order, each connection's next answer only after the others
 * waiting had theirs, so that a neighbour's request is answered among the first of a pipelined
 * crowd's, not after all of them; and the lines of what a client sent are cut, their kinds a fixed set.
 */
import { connect, type Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { startDevServer, type DevServer } from "./DevServer.js";
import { httpAsk } from "../scripts/drill/drillHttp.js";
import { HttpAnswers } from "../scripts/drill/drillHttpCrowds.js";
import { Turns } from "./socketTurns.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;
/** the connections' names, in the order their requests were answered */
let answered: string[];
/** devserver's log lines */
let logs: string[];

beforeEach(async () => {
  logs = [];
  // 400 requests of a connection at once are past the rate a connection may send, which is not the subject here
  server = await startDevServer({ log: (line) => void logs.push(line), httpLimits: { maxRequestsPerSecond: Infinity } });
  answered = [];
  server.http.route("GET", "/who", (req) => {
    answered.push(req.query.get("c") ?? "");
    return { body: `${req.query.get("c")} ${req.query.get("i")}` };
  });
});
afterEach(async () => { await server.stop(); });

/** A keep-alive connection that writes `n` requests at once; the answers' bodies as they come. */
function pipeline(name: string, n: number): { socket: Socket; bodies: () => string[] } {
  let got = "";
  const socket = connect(server.http.port, "127.0.0.1", () => {
    socket.write(Array.from({ length: n }, (_, i) => `GET /who?c=${name}&i=${i} HTTP/1.1\r\nHost: x\r\n\r\n`).join(""));
  });
  socket.on("data", (d) => { got += d.toString("latin1"); });
  socket.on("error", () => {});
  const bodies = () => got.split("HTTP/1.1 ").slice(1).map((a) => a.split("\r\n\r\n")[1]!);
  return { socket, bodies };
}

describe("pipelined requests", () => {
  it("are answered in their order, taking turns with the other connections'", async () => {
    const crowd = ["a", "b", "c"].map((name) => pipeline(name, 400));
    await until(() => crowd.every((c) => c.bodies().length > 0), "the crowd's first answers", { step: false });
    // a neighbour's one request, once the crowd's are read
    const neighbour = await httpAsk(`${server.http.url}/who?c=n&i=0`);
    await until(() => crowd.every((c) => c.bodies().length === 400), "every answer of the crowd", { step: false });
    expect(neighbour).toEqual({ status: 200, text: "n 0" });
    crowd.forEach((c, k) => expect(c.bodies()).toEqual(Array.from({ length: 400 }, (_, i) => `${"abc"[k]} ${i}`)));
    // the neighbour is answered among the first, where it came after all 1,200 of the crowd's before
    expect(answered.indexOf("n")).toBeLessThan(300);
    // 1,201 requests of one kind cost the log a line at once and a count a second, not a line each
    expect(logs.filter((l) => l.startsWith("http: GET /who")).length).toBeLessThanOrEqual(5);
    for (const c of crowd) c.socket.destroy();
  });
});

describe("a crowd's reads", () => {
  it("wait in the kernel past a turn's bytes: a turn reads some 256 KiB of a crowd of 38 MB pipelined, every request answered", async () => {
    // what devserver's sockets read, by the turn they read it in
    const readIn = new Map<number, number>();
    const read = Turns.prototype.read;
    const spy = vi.spyOn(Turns.prototype, "read").mockImplementation(function (this: Turns, owner, bytes, resume) {
      readIn.set(this.turn, (readIn.get(this.turn) ?? 0) + bytes);
      return read.call(this, owner, bytes, resume);
    });
    onTestFinished(() => spy.mockRestore());
    // 40 sockets each pipelining 16 reports of 60,000 bytes
    const post = `POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n${"r".repeat(60_000)}`;
    const crowd = Array.from({ length: 40 }, () => {
      const reader = new HttpAnswers();
      const socket = connect(server.http.port, "127.0.0.1", () => socket.write(post.repeat(16)));
      socket.on("data", (d: Buffer) => reader.feed(d));
      socket.on("error", () => {});
      return { socket, reader };
    });
    await until(() => crowd.every((c) => c.reader.answers.length === 16), "every answer of the crowd", { step: false });
    for (const c of crowd) c.socket.destroy();
    const statuses = crowd.flatMap((c) => c.reader.answers.map((a) => a.status));
    // a turn reads the 256 KiB of its bytes, and the one or two reads of each socket let read
    // again or newly accepted (a socket is paused as its read ends); read as they came, a turn
    // took megabytes
    expect([statuses.filter((s) => s === 200).length, Math.max(...readIn.values()) <= 1 << 20]).toEqual([640, true]);
  });
});

describe("the HTTP side's lines", () => {
  it("made-up paths are one kind: a line at once and a count, not a line a request", async () => {
    const paths = Array.from({ length: 300 }, (_, i) => `/made-up-${i}`);
    const since = performance.now();
    const answers = await Promise.all(paths.map((p) => httpAsk(`${server.http.url}${p}`)));
    expect(answers.every((a) => "status" in a && a.status === 404)).toBe(true);
    // devserver's stop writes the count it holds, rather than its timer a second after the first
    await server.stop();
    const seconds = Math.ceil((performance.now() - since) / 1000);
    const lines = logs.filter((l) => l.includes("/made-up-") || l.includes("paths nothing serves"));
    // the first at once, the others counted: a count line a second (a loaded machine's 300
    // requests may take several), and the stop's
    expect(lines[0]).toMatch(/^http: GET \/made-up-\d+$/);
    expect(lines.length).toBeLessThanOrEqual(2 + seconds);
    expect(lines.slice(1).reduce((n, l) => n + Number(/^http: GET \(paths nothing serves\); (\d+) more in the last /.exec(l)![1]), 0)).toBe(299);
  });

  it.each([
    ["a path of 16,000 characters that nothing serves", "/x".repeat(8_000), /^http: GET (\/x){100}\.\.\.$/],
    ["a route failing with a message that carries the client's text", "/fails?m=" + "m".repeat(16_000), /^http: route \/fails failed: boom m{195}\.\.\.$/],
  ])("%s: its line cut, its kind one whatever the client sent", async (_what, target, line) => {
    server.http.route("GET", "/fails", (req) => { throw new Error(`boom ${req.query.get("m")}`); });
    const sent = [target, target.replace(/.$/, "y")];
    for (const t of sent) await httpAsk(`${server.http.url}${t}`);
    // devserver's stop writes the counts it holds (the failures' and the request lines'), rather than their timers a second later
    await server.stop();
    const lines = logs.filter((l) => !l.startsWith("http: GET /fails"));
    expect(lines[0]).toMatch(line);
    // the second request is counted into its kind's line, not written as a kind of its own
    expect(lines.slice(1)).toEqual([expect.stringMatching(/; 1 more in the last /)]);
  });
});
