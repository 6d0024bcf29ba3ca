/**
 * How devserver's HTTP side refuses, over real loopback connections: every refusal names in its
 * answer the bound it hit (a body's, the bodies under way, the headers' bytes and lines, the
 * request's time, the sockets open), a body over its bound is answered 413 however it comes while
 * its client still sends (the connection is let go only after a drain), the sockets past the cap
 * are answered as they are accepted, a connection past its requests a second is answered 429 and
 * closed, and the request record keeps a bounded summary.
 */
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { httpAsk, OVER_LIMIT_BODIES, unfinishedHeaders } from "../scripts/drill/drillHttp.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { HEADER_BOUNDS, HTTP_LIMITS, MAX_REPORT_BODY_BYTES, RECORD_BOUNDS } from "./HttpService.js";
import { holdLoop } from "../test/fixtures/holdLoop.js";
import { until } from "../test/fixtures/until.js";

/**
 * An answer owed before a refusal holds it 200 ms here, not devserver's 2 s: the cases that wait
 * it out behind a route that never answers wait the bound out whatever it is, and no other case
 * has an answer owed that long.
 */
const LIMITS = { heldBodyBytes: 1 << 20, maxSockets: 8, owedAnswerMs: 200 };
/**
 * The request and header times of the case of those times, which it waits out (the request never
 * ends: however late a loaded machine's timer, its answer is the 408); every other case has
 * devserver's own, which a loaded machine's requests do not outlast.
 */
const NARROW_TIMES = { headersTimeoutMs: 100, requestTimeoutMs: 200 };
let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ log: () => {}, httpLimits: LIMITS });
});
afterEach(async () => { await server.stop(); });

async function withNarrowTimes(): Promise<void> {
  await server.stop();
  server = await startDevServer({ log: () => {}, httpLimits: { ...LIMITS, ...NARROW_TIMES } });
}
const waiting = { step: false };

/** Opens a socket, writes `text` and no more; what came back once devserver closed it (or `waitMs` passed). */
function exchange(text: string | Buffer, waitMs = 3_000): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(text));
    let got = "";
    const timer = setTimeout(() => { socket.destroy(); resolve(got); }, waitMs);
    socket.on("data", (d) => { got += d.toString("utf8"); });
    socket.on("error", () => {});
    socket.on("close", () => { clearTimeout(timer); resolve(got); });
  });
}
/** An answer's status line and body. */
const parts = (answer: string) => [answer.split("\r\n")[0], answer.split("\r\n\r\n")[1]];

describe("a body over its bound", () => {
  // each kind several times: a refusal closed under the client's write was lost in some runs only
  it.each(OVER_LIMIT_BODIES.map((b) => [b.kind, b] as const))("%s is answered 413 with the bound, every time", async (_kind, { headers, bytes }) => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => httpAsk(`${server.http.url}/log`, {
      method: "POST", headers, body: Array.from({ length: Math.ceil(bytes / (16 << 10)) }, () => Buffer.alloc(16 << 10, 0x62)),
    })));
    expect(answers).toEqual(Array(6).fill({ status: 413, text: `The request's body is over its limit of ${MAX_REPORT_BODY_BYTES} bytes.` }));
  });

  it("past what the bodies under way may hold is answered 503 with that budget", async () => {
    server.http.route("POST", "/order", { body: "ok" });
    const held = connect(server.http.port, "127.0.0.1", () => held.write(`POST /order HTTP/1.1\r\nHost: x\r\nContent-Length: ${1 << 20}\r\n\r\n${"h".repeat(700 << 10)}`));
    held.on("error", () => {});
    await until(() => server.http.heldBodyBytes >= 700 << 10, "the held body's bytes", waiting);
    const r = await httpAsk(`${server.http.url}/order`, { method: "POST", headers: { "content-length": 600 << 10 }, body: Buffer.alloc(600 << 10) });
    held.destroy();
    expect(r).toEqual({ status: 503, text: `The bodies of the requests under way hold ${1 << 20} bytes, as many as devserver holds at once; try again later.` });
  });
});

describe("a request's headers", () => {
  const lines = (n: number) => `GET /servers HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${Array.from({ length: n - 2 }, (_, i) => `x-${i}: y\r\n`).join("")}\r\n`;
  it.each([
    ["at the line bound", lines(HEADER_BOUNDS.maxHeaderLines), "HTTP/1.1 200 OK", undefined],
    ["a line past it", lines(HEADER_BOUNDS.maxHeaderLines + 1), "HTTP/1.1 431 Request Header Fields Too Large", `The request has more than ${HEADER_BOUNDS.maxHeaderLines} header lines, the most devserver reads.`],
    ["past the byte bound", `GET /servers HTTP/1.1\r\nHost: x\r\nx-long: ${"l".repeat(HEADER_BOUNDS.maxHeaderSize)}\r\n\r\n`, "HTTP/1.1 431 Request Header Fields Too Large",
      `The request's headers are over their limit of ${HEADER_BOUNDS.maxHeaderSize} bytes.`],
    ["not HTTP", "\x16\x03\x01 hello\r\n\r\n", "HTTP/1.1 400 Bad Request", "The request is not HTTP that devserver reads."],
  ])("%s is answered as such", async (_what, text, status, reason) => {
    const [line, body] = parts(await exchange(text));
    expect(line).toBe(status);
    if (reason) expect(body).toBe(reason);
  });

  it("2,000 lines never finished are answered 408 with the times", async () => {
    await withNarrowTimes();
    expect(parts(await exchange(unfinishedHeaders(2_000)))).toEqual(["HTTP/1.1 408 Request Timeout", "The request did not arrive whole in time: 0.1 s for its headers, 0.2 s in all."]);
  });
});

describe("a refusal behind a request still being answered", () => {
  it.each([
    ["not HTTP", "\x16\x03\x01 hello\r\n\r\n", "HTTP/1.1 400 Bad Request", "The request is not HTTP that devserver reads."],
    ["a CONNECT", "CONNECT x:443 HTTP/1.1\r\nHost: x\r\n\r\n", "HTTP/1.1 400 Bad Request", undefined],
  ])("%s behind a route that never answers is refused all the same, once the answer owed before it has had its bound", async (_what, behind, status, reason) => {
    server.http.route("GET", "/hang", { hang: true });
    const [line, body] = parts(await exchange(`GET /hang HTTP/1.1\r\nHost: x\r\n\r\n${behind}`, 20_000));
    expect(line).toBe(status);
    if (reason) expect(body).toBe(reason);
  });
});

describe("the sockets of the HTTP side", () => {
  it("past the cap are answered 503 with it as they are accepted; a place given back lets a request through", async () => {
    const holders = Array.from({ length: LIMITS.maxSockets }, () => {
      const s = connect(server.http.port, "127.0.0.1", () => s.write("G"));
      s.on("error", () => {});
      return s;
    });
    await until(() => server.http.openSockets === LIMITS.maxSockets, "the holders' sockets", waiting);
    const refused = await Promise.all([exchange("GET /servers HTTP/1.1\r\nHost: x\r\n\r\n"), httpAsk(`${server.http.url}/servers`)]);
    expect([parts(refused[0]), refused[1]]).toEqual([
      ["HTTP/1.1 503 Service Unavailable", `The HTTP side holds ${LIMITS.maxSockets} connections open, as many as it takes at once; try again later.`],
      { status: 503, text: `The HTTP side holds ${LIMITS.maxSockets} connections open, as many as it takes at once; try again later.` },
    ]);
    holders[0]!.destroy();
    await until(() => server.http.openSockets === LIMITS.maxSockets - 1, "the place given back", waiting);
    expect(await httpAsk(`${server.http.url}/servers`)).toMatchObject({ status: 200 });
    for (const h of holders) h.destroy();
  });
});

describe("a refused connection that goes on sending", () => {
  it("is read at a pace while it drains, not as fast as it writes, and gets its answer", async () => {
    // a body declared far past its bound is refused at once, and its client writes on regardless, past devserver's end too
    const client = connect({ port: server.http.port, host: "127.0.0.1", allowHalfOpen: true }, () => client.write(`POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: ${1 << 30}\r\n\r\n`));
    let answer = "";
    client.on("data", (d) => { answer += d.toString("utf8"); });
    client.on("error", () => {});
    await until(() => answer.includes("\r\n\r\n"), "the answer", waiting);
    const served = [...server.http.holders].find((a) => a.socket?.remotePort === client.localPort)!.socket!;
    const chunk = Buffer.alloc(64 << 10, 0x61);
    const pour = setInterval(() => { for (let i = 0; i < 16 && !client.destroyed; i++) client.write(chunk); }, 5);
    const [from, since] = [served.bytesRead, performance.now()];
    // a quarter of a second, within the drain's 2 s: a read of 64 KiB at most past the pace's
    // mebibyte a second, in a window that a loaded machine only makes longer
    await new Promise((r) => setTimeout(r, 250));
    const [read, seconds] = [served.bytesRead - from, (performance.now() - since) / 1000];
    clearInterval(pour);
    client.destroy();
    expect(parts(answer)).toEqual(["HTTP/1.1 413 Payload Too Large", `The request's body is over its limit of ${MAX_REPORT_BODY_BYTES} bytes.`]);
    // about a mebibyte a second, where it read all it was sent (gigabytes a second)
    expect(read / (1 << 20) / seconds).toBeLessThan(2);
  });
});

describe("a connection's requests a second", () => {
  const pipelined = (n: number) => Array.from({ length: n }, (_, i) => `GET /servers?i=${i} HTTP/1.1\r\nHost: x\r\n\r\n`).join("");

  it("are answered up to the rate in their order; the one past it is answered 429 with why, and the connection closed", async () => {
    const { maxRequestsPerSecond: max } = HTTP_LIMITS;
    // ten seconds' worth at once: the allowance fills as they are answered, by how much depends on the machine
    const got = await exchange(pipelined(10 * max));
    const answers = got.split(/(?=HTTP\/1\.1 )/).map(parts);
    const ok = answers.findIndex(([status]) => status !== "HTTP/1.1 200 OK");
    expect(ok).toBeGreaterThanOrEqual(max);
    expect(answers.slice(ok)).toEqual([["HTTP/1.1 429 Too Many Requests",
      `The connection sent more than ${max} requests in a second, more than devserver reads of one; it is closed.`]]);
    // a neighbour's connection is answered as ever
    expect(await httpAsk(`${server.http.url}/servers`)).toMatchObject({ status: 200 });
  });

  it("from a client at 90 a second whose two seconds are read at once, devserver's loop held meanwhile: every one answered", async () => {
    const socket = connect(server.http.port, "127.0.0.1");
    let got = "";
    socket.setEncoding("utf8").on("data", (d: string) => { got += d; });
    // one request answered first: devserver has taken the socket
    socket.write(pipelined(1));
    await until(() => got.includes("HTTP/1.1 200 OK"), "the first answer", waiting);
    // its first second's requests, then those of the next a second later, while devserver (in this
    // process, its thread asleep) reads nothing: its allowance of 100 at the first answer has grown
    // by the 100 of that second at least
    socket.write(pipelined(90));
    holdLoop(1_000);
    socket.write(pipelined(90));
    const answered = () => got.split("HTTP/1.1 ").length - 1;
    await until(() => answered() === 181 || socket.destroyed, "every answer", waiting);
    socket.destroy();
    expect([answered(), got.split("HTTP/1.1 200 OK").length - 1]).toEqual([181, 181]);
  });
});

describe("the request record", () => {
  it("keeps a request's path and its first parameters, each cut, and its body only when short", async () => {
    const b = RECORD_BOUNDS;
    // within the headers' 16 KiB
    const query = Array.from({ length: 20 }, (_, i) => `${"k".repeat(100)}${i}=${"v".repeat(400)}`).join("&");
    await httpAsk(`${server.http.url}/cdn/${"p".repeat(2_000)}?${query}`);
    await httpAsk(`${server.http.url}/log`, { method: "POST", body: Buffer.alloc(b.bodyChars + 1, 0x61) });
    await httpAsk(`${server.http.url}/log`, { method: "POST", body: Buffer.alloc(b.bodyChars, 0x61) });
    const [get, long, short] = server.http.requests.slice(-3);
    expect([get!.path.length, [...get!.query].length, [...get!.query.keys()][0], [...get!.query.values()].every((v) => v === "v".repeat(b.valueChars))])
      .toEqual([b.pathChars, b.params, "k".repeat(b.nameChars), true]);
    expect([long!.body, short!.body.length]).toEqual(["", b.bodyChars]);
  });
});
