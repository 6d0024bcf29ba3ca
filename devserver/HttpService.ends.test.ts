/**
 * Every end of an HTTP connection, over real loopback sockets: what a client sent before its end
 * (its FIN, a request that closes its connection, an upgrade or a tunnel asked of a port that
 * serves neither, bytes that are no request, a request that does not come whole in time, a reset)
 * is answered in its order, or refused with why after the answers of the requests before it, and
 * the connection closes after the last answer; a reset leaves nothing held.
 */
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "./DevServer.js";
import { until } from "../test/fixtures/until.js";

let server: DevServer;

beforeEach(async () => {
  // the pipelined requests of a case are not the rate's subject
  server = await startDevServer({ log: () => {}, httpLimits: { maxRequestsPerSecond: Infinity } });
});
afterEach(async () => { await server.stop(); });

/** An answer as the client reads it: its status line, and its body where it is a sentence (text). */
type Answer = [status: string, body: string];

/**
 * Writes `text` on a connection of its own, and ends its side after it with `fin`; the answers
 * it read, in their order, once devserver closed the connection.
 */
function exchange(text: string, { fin = false } = {}): Promise<Answer[]> {
  return new Promise((resolve) => {
    const socket = connect(server.http.port, "127.0.0.1", () => {
      socket.write(text);
      if (fin) socket.end();
    });
    let got = Buffer.alloc(0);
    socket.on("data", (d: Buffer) => { got = Buffer.concat([got, d]); });
    socket.on("error", () => {});
    socket.on("close", () => resolve(answersIn(got)));
  });
}

/** The answers in `bytes`, each read by its content-length. */
function answersIn(bytes: Buffer): Answer[] {
  const answers: Answer[] = [];
  for (let at = 0; at < bytes.byteLength;) {
    const headEnd = bytes.indexOf("\r\n\r\n", at);
    if (headEnd < 0) throw new Error(`an answer cut short: ${JSON.stringify(bytes.subarray(at).toString("latin1"))}`);
    const head = bytes.subarray(at, headEnd).toString("latin1");
    const length = Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
    const body = bytes.subarray(headEnd + 4, headEnd + 4 + length).toString("utf8");
    answers.push([head.split("\r\n")[0]!, body.startsWith("[") || body.startsWith("{") ? "(json)" : body]);
    at = headEnd + 4 + length;
  }
  return answers;
}

const GET = "GET /servers HTTP/1.1\r\nHost: x\r\n\r\n";
const OK: Answer = ["HTTP/1.1 200 OK", "(json)"];
const check = (i: number) => `GET /login?account=fin${i} HTTP/1.1\r\nHost: x\r\n\r\n`;
const report = (i: number) => `POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: ${String(i).length + 7}\r\n\r\nreport ${i}`;
const upgrade = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;
const times = <T>(n: number, what: (i: number) => T) => Array.from({ length: n }, (_, i) => what(i));
const notHttp: Answer = ["HTTP/1.1 400 Bad Request", "The request is not HTTP that devserver reads."];
const endedShort: Answer = ["HTTP/1.1 400 Bad Request", "The connection ended before its request did."];

describe("what a client sent before its end", () => {
  it.each([2, 4, 16, 40])("%i pipelined account checks and then a FIN: every one answered with a ticket of its own", async (n) => {
    const answers = await exchange(times(n, check).join(""), { fin: true });
    expect(answers).toEqual(times(n, () => OK));
    expect(server.sessions.waitingCount).toBe(n);
  });

  it.each<[string, string, { fin?: boolean }, Answer[]]>([
    ["5 error reports with their bodies, then a FIN", times(5, report).join(""), { fin: true }, times(5, () => OK)],
    ["an HTTP/1.0 request without keep-alive, requests behind it: its answer, the rest not read", `GET /servers HTTP/1.0\r\n\r\n${GET}${GET}`, {}, [OK]],
    ["a request closing its connection behind one, requests behind it", `${GET}GET /servers HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n${GET}`, {}, [OK, OK]],
    ["an upgrade asked of a path nothing serves, a GET behind it, a FIN", `${upgrade("/ws")}${GET}`, { fin: true }, [
      ["HTTP/1.1 404 Not Found", "Nothing is served at this path, and devserver's HTTP side upgrades no connection: its WebSockets are on the lobby's and the battle's ports."], OK]],
    ["an upgrade asked of the server list, a GET behind it, a FIN", `${upgrade("/servers")}${GET}`, { fin: true }, [OK, OK]],
    ["an upgrade that carries a body", `${GET}POST /log HTTP/1.1\r\nHost: x\r\nConnection: upgrade\r\nUpgrade: h2c\r\nContent-Length: 3\r\n\r\nabc${GET}`, {}, [OK,
      ["HTTP/1.1 400 Bad Request", "devserver's HTTP side upgrades no connection, and reads no body of a request that asks for one; the connection is closed."]]],
    ["a tunnel (CONNECT) behind a GET", `${GET}CONNECT a:443 HTTP/1.1\r\nHost: a:443\r\n\r\n${GET}`, {}, [OK,
      ["HTTP/1.1 400 Bad Request", "devserver's HTTP side opens no tunnel (CONNECT); the connection is closed."]]],
    ["3 GETs, a head cut short by a FIN", `${GET.repeat(3)}GET /servers HTTP/1.1\r\nHo`, { fin: true }, [OK, OK, OK, endedShort]],
    ["3 GETs, a body cut short by a FIN", `${GET.repeat(3)}POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nabc`, { fin: true }, [OK, OK, OK, endedShort]],
    ["3 GETs, then bytes that are no request", `${GET.repeat(3)}\x16\x03\x01 hello\r\n\r\n`, {}, [OK, OK, OK, notHttp]],
    ["3 GETs, then headers past their bytes", `${GET.repeat(3)}GET /servers HTTP/1.1\r\nHost: x\r\nx-long: ${"l".repeat(20_000)}\r\n\r\n`, {}, [OK, OK, OK,
      ["HTTP/1.1 431 Request Header Fields Too Large", "The request's headers are over their limit of 16384 bytes."]]],
  ])("%s", async (_what, text, opts, expected) => {
    expect(await exchange(text, opts)).toEqual(expected);
  });

  it("3 GETs, then a request that does not come whole in time: their answers, then the 408", async () => {
    await server.stop();
    server = await startDevServer({ log: () => {}, httpLimits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    expect(await exchange(`${GET.repeat(3)}POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nabc`)).toEqual([OK, OK, OK,
      ["HTTP/1.1 408 Request Timeout", "The request did not arrive whole in time: 0.3 s for its headers, 0.6 s in all."]]);
  });

  it("a reset with bodies read and waiting for their turn leaves nothing held", async () => {
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(times(16, () => `POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n${"r".repeat(60_000)}`).join("")));
    socket.on("error", () => {});
    await until(() => server.http.heldBodyBytes > 0 || server.http.requests.length > 0, "the bodies read", { step: false });
    socket.resetAndDestroy();
    await until(() => server.http.openSockets === 0, "the reset socket gone", { step: false });
    expect([server.http.heldBodyBytes, [...server.http.holders].length]).toEqual([0, 0]);
  });
});
