/**
 * devserver's HTTP answers at their edges, over a real loopback connection: bad escapes, methods a
 * route does not serve, paths that try to leave the CDN, bodies over the limit, and what the
 * request record keeps.
 */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "./DevServer.js";

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ log: () => {} });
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
    ["a built-in route asked with POST", "POST", "/login?account=a", 405, "GET"],
    ["the CDN asked with PUT", "PUT", "/cdn/res/a.txt", 405, "GET"],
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
