/**
 * devserver's HTTP answers at their edges, over a real loopback connection: bad escapes, methods a
 * route does not serve, HEAD, paths that try to leave the CDN, bodies over the limit, account names
 * past their bound, the client's error reports, requests that never arrive whole, what the
 * request record keeps, and what the bodies under way may hold at once (narrowed here to 1 MiB),
 * a body read whole and waiting for its turn among them.
 */
import { request } from "node:http";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lookUntil } from "../scripts/drill/drillWait.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { MAX_ACCOUNT_BYTES, MAX_REPORT_BODY_BYTES } from "./HttpService.js";
import { startMeasuredServer } from "./measuredServer.fixture.js";

let server: DevServer;
let logs: string[];

// devserver's own request and header times: only the cases of those times narrow them
// (`narrowTimes`), since a loaded machine may take longer over any other request than they allow;
// the requests of a case go over one kept-alive connection as fast as it goes, past the rate of a
// connection, which is not the subject here
beforeEach(async () => {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l), httpLimits: { heldBodyBytes: 1 << 20, maxRequestsPerSecond: Infinity } });
  server.http.setFile("res/a.txt", "in the cdn");
});
afterEach(async () => { await server.stop(); });

/** A request with a path sent exactly as written (fetch would tidy it first). */
function raw(method: string, path: string, body?: string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.http.port, method, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

describe("devserver HTTP answers", () => {
  it.each([
    ["a malformed escape", "GET", "/cdn/%E0%A4%A", 400, undefined],
    ["an escape cut short", "GET", "/cdn/res/%", 400, undefined],
    ["a built-in route asked with POST", "POST", "/login?account=a", 405, "GET, HEAD"],
    ["the CDN asked with PUT", "PUT", "/cdn/res/a.txt", 405, "GET, HEAD"],
    ["the error reports asked with GET", "GET", "/log", 405, "POST"],
    ["an unknown path", "DELETE", "/nope", 404, undefined],
  ])("%s answers %s", async (_what, method, path, status, allow) => {
    const r = await raw(method, path);
    expect([r.status, r.headers.allow]).toEqual([status, allow]);
  });

  it("a scripted route's path answers 405 for the methods it is not scripted for, naming those it is", async () => {
    server.http.route("POST", "/order", { body: "ok" }).route("PUT", "/order", { body: "ok" });
    const r = await raw("GET", "/order");
    expect([r.status, r.headers.allow]).toEqual([405, "POST, PUT"]);
    expect((await raw("POST", "/order")).text).toBe("ok");
  });

  it.each([
    "/cdn/../package.json",
    "/cdn/%2e%2e/package.json",
    "/cdn/..%2fpackage.json",
    "/cdn/..%2f..%2fpackage.json",
    "/cdn/%2fetc%2fpasswd",
    "/cdn/res/..%5c..%5cpackage.json",
  ])("%s reads nothing outside the CDN's files", async (path) => {
    const r = await raw("GET", path);
    expect(r.status).toBe(404);
    expect(r.text).toBe("");
  });

  it("serves a CDN file by its escaped name", async () => {
    expect((await raw("GET", "/cdn/res/%61.txt")).text).toBe("in the cdn");
  });

  it.each([
    ["a CDN file", "/cdn/res/a.txt"],
    ["the configuration", "/Init/getInitData"],
    ["the server list", "/servers"],
    ["a scripted GET route", "/scripted"],
  ])("HEAD of %s answers as GET without the body", async (_what, path) => {
    server.http.route("GET", "/scripted", { body: { a: 1 } });
    const [get, head] = [await raw("GET", path), await raw("HEAD", path)];
    expect([head.status, head.text]).toEqual([200, ""]);
    expect([head.headers["content-type"], head.headers["content-length"]]).toEqual([get.headers["content-type"], String(Buffer.byteLength(get.text))]);
  });
});

describe("devserver's account check", () => {
  it.each([
    ["at the bound", "a".repeat(MAX_ACCOUNT_BYTES), 200],
    ["of 32 characters of three bytes each, as the client's field takes", "植".repeat(32), 200],
    ["a byte past the bound", "a".repeat(MAX_ACCOUNT_BYTES + 1), 400],
    ["of 16,000 characters", "x".repeat(16_000), 400],
  ])("an account name %s answers %s", async (_what, account, status) => {
    const r = await raw("GET", `/login?account=${encodeURIComponent(account)}`);
    expect(r.status).toBe(status);
    if (status === 400) expect(r.text).toBe(`account name longer than ${MAX_ACCOUNT_BYTES} bytes`);
    else expect(JSON.parse(r.text)).toMatchObject({ success: 1, account });
    expect(server.sessions.accountCount).toBe(status === 200 ? 1 : 0);
  });
});

describe("the client's error reports", () => {
  it("are answered as a success, kept up to the latest hundred, cut long, and logged: the first at once, a second's more as a count", async () => {
    const record = JSON.stringify({ gs_id: 1, error_key: "boom", error_info: "|Error: boom\n    at x" });
    const first = await raw("POST", "/log", record);
    expect([first.status, JSON.parse(first.text)]).toEqual([200, { success: 1 }]);
    expect(logs.filter((l) => l.includes("client error report"))).toEqual([`http: client error report (${record.length} characters): ${JSON.stringify(record)}`]);
    for (let i = 0; i < 120; i++) await raw("POST", "/log", i === 119 ? "z".repeat(60_000) : `report ${i}`);
    expect(server.http.errorReports).toHaveLength(100);
    expect(server.http.errorReports[0]).toBe("report 20");
    expect(server.http.errorReports.at(-1)).toBe("z".repeat(4096));
    // every report is in a line by now or in a count written later: the first of each second's
    // stretch shown, the others counted (a loaded machine's 121 requests may take several seconds)
    const shown = () => logs.filter((l) => l.startsWith("http: client error report (")).length;
    const counted = () => logs.reduce((n, l) => n + Number(/^http: client error reports; (\d+) more in the last /.exec(l)?.[1] ?? 0), 0);
    await until(() => shown() + counted() === 121, "the reports' count lines");
    // a line a second at most, not a line a report: the record's, and the loop's first only where
    // a whole second passed between them
    expect(shown()).toBeLessThanOrEqual(2);
    expect(logs.filter((l) => l.includes("client error report")).length).toBeLessThan(12);
    // once a second has passed without one, the next is shown again, cut long: devserver's timer
    // that ends the count is due a second after the count line it wrote, and a timer of this
    // process due later runs after it, however late a loaded machine runs both
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    await raw("POST", "/log", "z".repeat(60_000));
    expect(logs.filter((l) => l.startsWith("http: client error report (")).at(-1)).toMatch(/^http: client error report \(60000 characters\): "z{300}\.\.\."$/);
  });
});

/**
 * A server whose header time is 100 ms and request time 200 ms, for the cases of those times:
 * each waits its time out (its request never ends), and a loaded machine only answers it later.
 */
const NARROW = { headersTimeoutMs: 100, requestTimeoutMs: 200 };
async function narrowTimes(): Promise<void> {
  await server.stop();
  server = await startDevServer({ log: (l) => logs.push(l), httpLimits: { ...NARROW, heldBodyBytes: 1 << 20 } });
}

describe("requests that never arrive whole", () => {
  beforeEach(narrowTimes);

  /** Opens a connection, writes `text` and no more; resolves with what came back once the server closed it. */
  function stall(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(server.http.port, "127.0.0.1", () => socket.write(text));
      let got = "";
      socket.on("data", (d) => { got += d.toString("latin1"); });
      socket.on("close", () => resolve(got));
      socket.on("error", reject);
    });
  }

  it.each(["http", "lobby", "battle"] as const)("a socket that sends nothing to the %s port is closed at the header time", async (side) => {
    const { port, hostname } = new URL(side === "http" ? server.http.url : server[side].url);
    const t0 = performance.now();
    const socket = connect(Number(port), hostname);
    // read, as any client does, so that devserver's close is seen
    socket.resume();
    socket.on("error", () => {});
    const closed = await Promise.race([new Promise<number>((resolve) => socket.on("close", () => resolve(performance.now() - t0))), new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), 5_000))]);
    socket.destroy();
    // not before the header time; a loaded machine may be late by a second or two, a socket left open is never closed
    expect(closed).toBeGreaterThanOrEqual(NARROW.headersTimeoutMs - 10);
    expect(closed).toBeLessThan(4_000);
  });

  it.each([
    ["headers cut short", "GET /servers HTTP/1.1\r\nHost: x\r\n"],
    ["a body cut short", "POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nonly this"],
  ])("%s: answered 408 and closed once its time is up", async (_what, text) => {
    expect(await stall(text)).toMatch(/^HTTP\/1\.1 408 /);
  });
});

/** Waits, a turn of the event loop at a time, until `ok()` (at most 5 s). */
async function until(ok: () => boolean, what: string): Promise<void> {
  for (const t0 = Date.now(); !ok(); await new Promise((r) => setTimeout(r, 5))) {
    if (Date.now() - t0 > 5_000) throw new Error(`waited 5 s for ${what}`);
  }
}

describe("devserver HTTP bodies", () => {
  it("refuses a body over the limit as soon as it passes it, without reading the rest", async () => {
    const chunk = Buffer.alloc(64 << 10, 0x61);
    const total = 100 << 20;
    let written = 0;
    const status = await new Promise<number>((resolve) => {
      const req = request({ host: "127.0.0.1", port: server.http.port, method: "POST", path: "/log", headers: { "content-length": total } }, (res) => {
        resolve(res.statusCode ?? 0);
        res.resume();
      });
      req.on("error", () => resolve(-1));
      const pump = () => {
        while (written < total) {
          written += chunk.byteLength;
          if (!req.write(chunk)) return void req.once("drain", pump);
        }
        req.end();
      };
      pump();
    });
    expect(status).toBe(413);
    expect(written).toBeLessThan(16 << 20);
  });

  it("keeps small bodies in its record and a large one by its absence only", async () => {
    await raw("POST", "/log", "small");
    await raw("POST", "/log", "x".repeat(60 << 10));
    const posts = server.http.requests.filter((r) => r.path === "/log").map((r) => r.body.length);
    expect(posts).toEqual([5, 0]);
  });

  /** Posts `bytes` bytes to `path` with its length declared or sent chunked; the status. */
  function post(path: string, bytes: number, declared: boolean): Promise<number> {
    return new Promise((resolve) => {
      const req = request({ host: "127.0.0.1", port: server.http.port, method: "POST", path, headers: declared ? { "content-length": bytes } : {} }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", () => resolve(-1));
      req.end(Buffer.alloc(bytes, 0x61));
    });
  }

  it.each([
    ["at its bound, declared", 200, MAX_REPORT_BODY_BYTES, true],
    ["at its bound, chunked", 200, MAX_REPORT_BODY_BYTES, false],
    ["a byte past it, declared", 413, MAX_REPORT_BODY_BYTES + 1, true],
    ["a byte past it, chunked", 413, MAX_REPORT_BODY_BYTES + 1, false],
  ])("an error report %s answers %i", async (_what, status, bytes, declared) => {
    expect(await post("/log", bytes, declared)).toBe(status);
  });

  // else 32 posts of a MiB held open on a GET route would fill the budget that 512 reports fill
  it.each(["/servers", "/nowhere"])("a body to %s, which only a scripted route would read, is refused past a report's bound", async (path) => {
    expect(await post(path, MAX_REPORT_BODY_BYTES + 1, true)).toBe(413);
  });

  it("refuses a report that declares more than its bound before any of its body has come", async () => {
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(`POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: ${(1 << 20) - 1}\r\n\r\n`));
    let got = "";
    socket.on("data", (d) => { got += d.toString("latin1"); });
    await new Promise((resolve) => socket.on("close", resolve));
    expect(got).toMatch(/^HTTP\/1\.1 413 /);
  });

  it("holds at most its budget in the bodies under way: a body past it is refused, a body that ends or goes gives its bytes back", async () => {
    server.http.route("POST", "/order", { body: "ok" });
    const size = 600 << 10;
    // six requests that send all but the last byte of 600 KiB each: two of them would pass 1 MiB
    const held = Array.from({ length: 6 }, () => {
      let answer = "";
      const socket = connect(server.http.port, "127.0.0.1", () => {
        socket.write(`POST /order HTTP/1.1\r\nHost: x\r\nContent-Length: ${size}\r\n\r\n`);
        socket.write(Buffer.alloc(size - 1, 0x62));
      });
      socket.on("data", (d) => { answer += d.toString("latin1"); });
      socket.on("error", () => {});
      return { socket, answer: () => answer, closed: new Promise((resolve) => socket.on("close", resolve)) };
    });
    await until(() => held.filter((h) => h.answer().startsWith("HTTP/1.1 503 ")).length === 5, "five bodies refused");
    expect(server.http.heldBodyBytes).toBe(size);
    const standing = held.find((h) => h.answer() === "")!;
    standing.socket.end("b");
    await until(() => standing.answer().startsWith("HTTP/1.1 200 "), "the standing body answered");
    expect(server.http.heldBodyBytes).toBe(0);
    // with the budget free again a body of the same size passes
    expect(await post("/order", size, true)).toBe(200);
    standing.socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // one line for the five refusals: the first at once, the four after it as a count
    const line = "http: POST body past the 1048576 bytes of bodies under way; refused";
    await until(() => logs.some((l) => l.startsWith(`${line}; `)), "the refusals' count line");
    expect(logs.filter((l) => l.includes("bodies under way"))).toEqual([line, `${line}; 4 more in the last 1 s`]);
  });

  it("a body read whole is held for its turn as a body under way, counted to its socket, and given back once answered", async () => {
    const size = 10_000;
    const seen: Array<{ held: number; bySocket: number }> = [];
    server.http.route("POST", "/order", () => {
      seen.push({ held: server.http.heldBodyBytes, bySocket: [...server.http.holders].reduce((n, a) => n + a.requestBytes, 0) });
      return { body: "ok" };
    });
    // two pipelined in one write: both read before the first one's turn
    const post = `POST /order HTTP/1.1\r\nHost: x\r\nContent-Length: ${size}\r\n\r\n${"o".repeat(size)}`;
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(post + post));
    let got = "";
    socket.on("data", (d) => { got += d.toString("latin1"); });
    await until(() => got.split("HTTP/1.1 200").length === 3, "both answers");
    socket.destroy();
    // in the first one's turn the second waits, charged to the bodies' budget and to its socket
    expect(seen[0]!.held).toBeGreaterThanOrEqual(size);
    expect(seen[0]!.bySocket).toBeGreaterThanOrEqual(size);
    // in the second's, its own head alone
    expect([seen[1]!.held, seen[1]!.bySocket < size, server.http.heldBodyBytes]).toEqual([0, true, 0]);
  });

  it("a request's head in flight is counted to its socket until it is answered", async () => {
    const query = `q=${"h".repeat(15_000)}`;
    const seen: number[] = [];
    server.http.route("GET", "/order", () => {
      seen.push([...server.http.holders].reduce((n, a) => n + a.requestBytes, 0));
      return { body: "ok" };
    });
    const get = `GET /order?${query} HTTP/1.1\r\nHost: x\r\n\r\n`;
    const socket = connect(server.http.port, "127.0.0.1", () => socket.write(get + get));
    let got = "";
    socket.on("data", (d) => { got += d.toString("latin1"); });
    await until(() => got.split("HTTP/1.1 200").length === 3, "both answers");
    const after = [...server.http.holders].reduce((n, a) => n + a.requestBytes, 0);
    socket.destroy();
    // in the first one's turn both heads are held, in the second's its own
    expect(seen[0]).toBeGreaterThanOrEqual(2 * query.length);
    expect(seen[1]).toBeGreaterThanOrEqual(query.length);
    expect(after).toBe(0);
  });

  it("a scripted route still gets the whole body under the limit", async () => {
    let got = 0;
    server.http.route("POST", "/log", (req) => { got = req.body.length; return { body: "" }; });
    await raw("POST", "/log", "y".repeat(500 << 10));
    expect(got).toBe(500 << 10);
  });
});

describe("a crowd holding bodies open", () => {
  it("costs devserver at most the budget of bodies under way, and nothing once it has gone", async () => {
    const measured = await startMeasuredServer();
    try {
      const port = Number(new URL(measured.addresses.http).port);
      const before = (await measured.held()).bytes;
      // 350 error reports and 350 posts to a GET route, each holding a report's bound less a byte:
      // 44 MiB asked to be held, past the budget
      const size = MAX_REPORT_BODY_BYTES - 1;
      const crowd = Array.from({ length: 700 }, (_, i) => {
        let written: () => void = () => {};
        const socket = connect(port, "127.0.0.1", () => {
          socket.write(`POST ${i % 2 ? "/log" : "/servers"} HTTP/1.1\r\nHost: x\r\nContent-Length: ${size + 1}\r\n\r\n`);
          socket.write(Buffer.alloc(size, 0x63), () => written());
        });
        socket.on("error", () => {});
        // sent, or refused and closed by devserver
        return { socket, drained: new Promise<void>((resolve) => { written = resolve; socket.on("close", () => resolve()); }) };
      });
      await Promise.all(crowd.map((c) => c.drained));
      const mib = (n: number) => Math.round(n / (1 << 20));
      // devserver reads what the crowd sent, and frees it once the crowd has gone, at a loaded
      // machine's pace: each look waits for it, 5 s at most
      const heldUntil = async (ok: (held: number) => boolean) => (await lookUntil(async () => (await measured.held()).bytes, ok, 5_000, 250)).value;
      const holding = await heldUntil((held) => mib(held - before) >= 16);
      for (const c of crowd) c.socket.destroy();
      // the bodies are given back as devserver hears each close, however late a loaded machine has it
      // hear them (20 s at most): the look's 5 s start once it has
      const bodies = await lookUntil(async () => (await measured.tables!()).tables.httpBodyBytes, (bytes) => bytes === 0, 20_000, 50);
      expect(bodies.value, "body bytes devserver holds once it has heard the crowd's closes").toBe(0);
      const after = await heldUntil((held) => mib(held - before) <= 4);
      // the budget's 32 MiB and what 700 connections cost beside them
      expect(mib(holding - before), "MiB held while the crowd is there").toBeGreaterThanOrEqual(16);
      expect(mib(holding - before), "MiB held while the crowd is there").toBeLessThanOrEqual(40);
      expect(mib(after - before), "MiB held once it has gone").toBeLessThanOrEqual(4);
    } finally {
      await measured.stop();
    }
  }, 60_000);
});
