/**
 * devserver's HTTP answers at their edges, over a real loopback connection: bad escapes, methods a
 * route does not serve, HEAD, paths that try to leave the CDN, bodies over the limit, account names
 * past their bound, the client's error reports, requests that never arrive whole, and what the
 * request record keeps.
 */
import { request } from "node:http";
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "./DevServer.js";
import { MAX_ACCOUNT_BYTES } from "./HttpService.js";

let server: DevServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l), httpLimits: { headersTimeoutMs: 200, requestTimeoutMs: 400 } });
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
  it("are answered as a success, kept up to the latest hundred, cut long, and logged one line each", async () => {
    const record = JSON.stringify({ gs_id: 1, error_key: "boom", error_info: "|Error: boom\n    at x" });
    const first = await raw("POST", "/log", record);
    expect([first.status, JSON.parse(first.text)]).toEqual([200, { success: 1 }]);
    expect(logs.filter((l) => l.includes("client error report"))).toEqual([`http: client error report (${record.length} characters): ${JSON.stringify(record)}`]);
    for (let i = 0; i < 120; i++) await raw("POST", "/log", i === 119 ? "z".repeat(100_000) : `report ${i}`);
    expect(server.http.errorReports).toHaveLength(100);
    expect(server.http.errorReports[0]).toBe("report 20");
    expect(server.http.errorReports.at(-1)).toBe("z".repeat(4096));
    expect(logs.at(-1)).toMatch(/^http: client error report \(100000 characters\): "z{300}\.\.\."$/);
  });
});

describe("requests that never arrive whole", () => {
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

  it.each([
    ["headers cut short", "GET /servers HTTP/1.1\r\nHost: x\r\n"],
    ["a body cut short", "POST /log HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nonly this"],
  ])("%s: answered 408 and closed once its time is up", async (_what, text) => {
    expect(await stall(text)).toMatch(/^HTTP\/1\.1 408 /);
  });
});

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
    await raw("POST", "/log", "x".repeat(100 << 10));
    const posts = server.http.requests.filter((r) => r.path === "/log").map((r) => r.body.length);
    expect(posts).toEqual([5, 0]);
  });

  it("a scripted route still gets the whole body under the limit", async () => {
    let got = 0;
    server.http.route("POST", "/log", (req) => { got = req.body.length; return { body: "" }; });
    await raw("POST", "/log", "y".repeat(500 << 10));
    expect(got).toBe(500 << 10);
  });
});
