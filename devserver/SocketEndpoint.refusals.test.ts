/**
 * What a refused client is told, over the real sockets: a handshake refused at a cap is answered
 * 503 with a plain sentence naming the cap it hit, and past devserver's memory budget a handshake
 * and an HTTP request are answered 503 with the budget's reason; the budget drops the connection
 * that holds the most (replies waiting for a client that does not read, or an HTTP socket's
 * requests in flight and the bytes waiting in it), leaves the others, and takes new work again
 * once back under.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import WsLib from "ws";
import { CS10400, CS12000 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer, type DevServerOptions } from "./DevServer.js";
import { MemoryBudget } from "./memoryBudget.js";
import { endpointTraffic } from "./SocketEndpoint.js";
import { login, RawClient } from "./rawClient.js";
import { REQUEST_COST } from "./socketAccount.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;
const open: RawClient[] = [];

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  await server.stop();
});

/** A handshake's refusal as the client sees it: its status and its body (null: it was taken). */
function refusal(url: string): Promise<{ status: number; body: string } | null> {
  return new Promise((resolve, reject) => {
    const ws = new WsLib(url);
    ws.once("open", () => {
      ws.close();
      resolve(null);
    });
    ws.once("unexpected-response", (_req, res) => {
      let body = "";
      res.setEncoding("utf8").on("data", (c: string) => { body += c; }).on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    ws.once("error", reject);
  });
}

describe("a handshake refused at a cap", () => {
  it.each<[string, DevServerOptions["limits"], string]>([
    ["connections open", { maxConnections: 2 }, "The lobby endpoint holds 2 connections open, as many as it takes at once; try again later."],
  ])("is answered 503 naming the cap: %s", async (_what, limits, why) => {
    server = await startDevServer({ log: () => {}, limits });
    open.push(await RawClient.open(server.lobby.url), await RawClient.open(server.lobby.url));
    expect(await refusal(server.lobby.url)).toEqual({ status: 503, body: why });
  });
});

describe("devserver past its memory budget", () => {
  it("answers a handshake on either endpoint and an HTTP request 503 with the budget's reason", async () => {
    const logs: string[] = [];
    // what a client holds of a message not yet whole is past the budget: it is dropped, and new work
    // is refused for as long as what it held is given to be freed
    server = await startDevServer({ log: (l) => logs.push(l), memoryBudget: { budgetBytes: 1 << 10, checkMs: 20, settleMs: 60_000 } });
    const holder = await RawClient.open(server.lobby.url);
    open.push(holder);
    holder.beginMessage(60_000);
    holder.continueMessage(50_000);
    await until(() => logs.some((l) => l.includes("past its budget")), "devserver past its budget", { step: false });
    const why = "The memory devserver holds is past its budget of 1.0 KB; try again later.";
    expect(await refusal(server.lobby.url)).toEqual({ status: 503, body: why });
    expect(await refusal(server.battle.url)).toEqual({ status: 503, body: why });
    const check = await fetch(`${server.addresses.http}/login?account=late`);
    expect([check.status, await check.text()]).toEqual([503, why]);
  });

  it("drops the connection holding the most, the others left, and takes new work again once back under", async () => {
    // the chat lines come far faster than a client's rate lets them, which is not the subject here
    server = await startDevServer({ log: () => {}, limits: { maxFramesPerSecond: Infinity } });
    const [slow, other] = [await login(server.addresses, "slow"), await login(server.addresses, "other")];
    open.push(slow.lobby, other.lobby);
    slow.lobby.ws.pause();
    const conn = server.lobby.connectionOf(slow.roleId)!;
    const line = Object.assign(new CS12000(), { type: 1, msg: "x".repeat(60_000) });
    // what it holds explains the excess below (half of it at least, and less than all of it): the
    // budget drops for it. A line at a time, each read by devserver before the next goes: lines
    // still on their way once it holds enough would add to it, as many as a busy machine let pile up
    while (conn.holding < 600 << 10) {
      const received = endpointTraffic.received;
      slow.lobby.send(line);
      await until(() => endpointTraffic.received > received, "devserver to read the line", { step: false });
    }
    expect(conn.holding).toBeLessThan(1 << 20);
    // what the process holds, as the budget reads it: 1 MB past it, then under it again
    let held = 2 << 20;
    const logs: string[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: 1 << 20 }, holders: () => server.lobby.holders, log: (l) => logs.push(l), measure: () => held });
    budget.check(0);
    // a client that does not read sees its connection end once it reads again
    slow.lobby.ws.resume();
    expect([await slow.lobby.closed, budget.refusal]).toEqual([1006, "The memory devserver holds is past its budget of 1.0 MB; try again later."]);
    // a moment for what the dropped held to be freed: nothing more is dropped meanwhile
    budget.check(500);
    held = 1 << 20;
    budget.check(2_000);
    expect([budget.refusal, other.lobby.ws.readyState, logs]).toEqual([null, WsLib.OPEN, [
      "memory: 2.0 MB, past its budget of 1.0 MB; new work is refused",
      expect.stringMatching(new RegExp(`^memory: client ${conn.id} holds \\d+\\.\\d MB, among the most while devserver is past its budget; dropped$`)),
      // what it held short of the excess is no one's
      expect.stringMatching(/^memory: 1\.0 MB over its budget, of which the sockets' counts hold [\d.]+ KB; [\d.]+ KB is held by none of them: no one is dropped for it, new work is refused$/),
      "memory: 1.0 MB, back under its budget of 1.0 MB; new work is taken again",
    ]]);
  });

  it("counts an HTTP socket's requests in flight and the bytes waiting in it, and drops it, not the client beside it", async () => {
    const logs: string[] = [];
    // in this process, without a collector, the budget reads what its holders count
    server = await startDevServer({ log: (l) => logs.push(l), memoryBudget: { budgetBytes: 150 << 10 } });
    server.http.route("GET", "/hang", { hang: true });
    const neighbour = await login(server.addresses, "neighbour");
    open.push(neighbour.lobby);
    // a read of pipelined requests that are never answered: 16 in flight, the rest waiting in the socket
    const get = "GET /hang HTTP/1.1\r\nHost: x\r\n\r\n";
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(get.repeat(Math.floor((64 << 10) / get.length))));
    socket.on("error", () => {});
    const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    const account = () => [...server.http.holders].find((a) => a.inFlight > 0);
    await until(() => account()?.inFlight === 16 || logs.some((l) => l.includes("; dropped")), "the requests in flight", { step: false });
    await closed;
    expect(logs.filter((l) => l.startsWith("memory: ") && l.endsWith("; dropped"))).toEqual([
      expect.stringMatching(/^memory: http socket \d+ holds 0\.\d MB, among the most while devserver is past its budget; dropped$/),
    ]);
    const held = Number(/ holds ([\d.]+) MB/.exec(logs.find((l) => l.endsWith("; dropped"))!)![1]) * (1 << 20);
    expect(held).toBeGreaterThanOrEqual(16 * REQUEST_COST);
    await until(() => logs.some((l) => l.includes("back under its budget")), "devserver back under its budget", { step: false });
    const from = neighbour.lobby.frames.length;
    neighbour.lobby.send(new CS10400());
    await neighbour.lobby.next(10400, { from });
  });

  it("drops no one for memory the connections do not hold: three of 800 bytes each stay, new work is refused, the share logged once", async () => {
    server = await startDevServer({ log: () => {} });
    const small = await Promise.all([0, 1, 2].map(() => RawClient.open(server.lobby.url)));
    open.push(...small);
    // each holds 800 bytes of a message it has not finished
    for (const c of small) {
      c.beginMessage(1_000);
      c.continueMessage(800);
    }
    await until(() => server.lobby.connections.length === 3 && server.lobby.connections.every((c) => c.holding >= 800), "the three to hold their bytes", { step: false });
    let held = 51 << 20;
    const logs: string[] = [];
    const budget = new MemoryBudget({ limits: { budgetBytes: 1 << 20 }, holders: () => server.lobby.holders, log: (l) => logs.push(l), measure: () => held });
    for (const now of [0, 1_500, 3_000, 4_500]) budget.check(now);
    expect([budget.refusal, server.lobby.connections.map((c) => c.isOpen)]).toEqual(["The memory devserver holds is past its budget of 1.0 MB; try again later.", [true, true, true]]);
    held = 1 << 20;
    budget.check(6_000);
    expect([budget.refusal, logs]).toEqual([null, [
      "memory: 51.0 MB, past its budget of 1.0 MB; new work is refused",
      expect.stringMatching(/^memory: 50\.0 MB over its budget, of which the sockets' counts hold 2\.\d KB; 50\.0 MB is held by none of them: no one is dropped for it, new work is refused$/),
      "memory: 1.0 MB, back under its budget of 1.0 MB; new work is taken again",
    ]]);
    // the three are read still: each finishes its message, and holds nothing more
    for (const c of small) expect(c.continueMessage(200)).toBe(true);
    await until(() => server.lobby.connections.every((c) => c.holding === 0), "the three messages to be whole", { step: false });
  });
});

describe("a request for no upgrade whose client goes on sending", () => {
  /** Writes a request with a body far past what is read, and goes on writing it; what came back before the connection went. */
  function pouring(port: number, path: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect(port, "127.0.0.1", () => {
        socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: ${1 << 30}\r\n\r\n`);
        const chunk = Buffer.alloc(64 << 10, 0x61);
        const pour = () => { for (let i = 0; i < 16 && socket.writable; i++) socket.write(chunk); };
        const timer = setInterval(pour, 2);
        socket.once("close", () => clearInterval(timer));
        pour();
      });
      let got = "";
      socket.on("data", (d) => { got += d.toString("latin1"); if (got.includes("\r\n\r\nUpgrade Required")) socket.destroy(); });
      socket.on("error", () => {});
      socket.on("close", () => resolve(got));
    });
  }

  it("reads its 426 every time, not a reset", async () => {
    server = await startDevServer({ log: () => {} });
    const got = await Promise.all(Array.from({ length: 6 }, () => pouring(server.lobby.port, server.lobby.path)));
    expect(got.map((g) => g.split("\r\n")[0])).toEqual(Array(6).fill("HTTP/1.1 426 Upgrade Required"));
  });
});
