/*
 * Checks the request class in two settings: against a real HTTP server on the loopback address,
 * and against a scripted responder that answers on the engine clock. With the server, replies come
 * in real time, so tests await a promise that resolves when the request ends, and only the
 * time-out is driven by advancing the clock. With the responder, tests are synchronous: a helper
 * sends the request and hands back a live list of events, which grows as frames are stepped. Both
 * suites reset the engine's test state before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HttpRequest, httpResponder, setEngineErrorSink } from "engine";
import { testing } from "engine/testing";

/** Resolves with the events a request fired, once it has ended. */
function run(req: HttpRequest, body?: string): Promise<string[]> {
  const events: string[] = [];
  // Callers open the request before passing it in, so the change to OPENED is missed: a successful
  // run starts at "rs2", and one that fails before any headers arrive has only "rs4" before its
  // final event.
  for (const t of ["readystatechange", "load", "error", "timeout", "abort"] as const) {
    req.addEventListener(t, () => events.push(t === "readystatechange" ? `rs${req.readyState}` : t));
  }
  return new Promise((resolve) => {
    req.onloadend = () => resolve(events);
    req.send(body);
  });
}

describe("HttpRequest against a real local server", () => {
  let server: Server;
  let base = "";
  const seen: Array<{ method: string; url: string; headers: IncomingMessage["headers"]; body: string }> = [];
  // Responses to `/slow` are never ended, which keeps their requests waiting; they are kept here
  // so that they can be destroyed at the end.
  const held: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
        if (req.url === "/ok.json") res.end(JSON.stringify({ a: 1 }));
        else if (req.url === "/bad.json") res.end("{not json");
        else if (req.url === "/echo") res.end(body);
        else if (req.url === "/slow") held.push(res);
        else { res.statusCode = 404; res.end("missing"); }
      });
    });
    // Port 0 lets the system pick a free port, so the base address is known only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `server.close` calls back only after open connections have ended, so the held responses and
    // remaining connections are cut first; otherwise this hook could wait without end.
    for (const r of held) r.destroy();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  // The list is emptied in place because the server's handler keeps pushing to the same array;
  // `seen[0]` is then the current test's own first request.
  beforeEach(() => { testing.reset(); seen.length = 0; });
  // However a request ended, by load, error or time-out, it must no longer count as pending.
  afterEach(() => expect(HttpRequest.pendingCount).toBe(0));

  it("GETs JSON and goes through the ready states", async () => {
    const req = new HttpRequest();
    req.responseType = "json";
    req.open("GET", `${base}/ok.json`);
    req.setRequestHeader("Content-Type", "application/json;charset=UTF-8");
    const events = await run(req);
    expect(req.status).toBe(200);
    expect(req.response).toEqual({ a: 1 });
    expect(events).toEqual(["rs2", "rs3", "rs4", "load"]);
    expect(seen[0]!.headers["content-type"]).toBe("application/json;charset=UTF-8");
  });

  // An HTTP error status is still a completed exchange, so `error` does not fire and callers have
  // to look at `status` themselves.
  it("completes a 404 as a load with that status and body", async () => {
    const req = new HttpRequest();
    req.open("GET", `${base}/nothing`);
    const events = await run(req);
    expect(events).toContain("load");
    expect(req.status).toBe(404);
    expect(req.responseText).toBe("missing");
  });

  it("gives null for a JSON body that does not parse, and the text still", async () => {
    const req = new HttpRequest();
    req.responseType = "json";
    req.open("GET", `${base}/bad.json`);
    await run(req);
    expect(req.status).toBe(200);
    expect(req.response).toBeNull();
    expect(req.responseText).toBe("{not json");
  });

  it("POSTs a body", async () => {
    const req = new HttpRequest();
    req.open("POST", `${base}/echo`);
    // The "é" takes two bytes in UTF-8, so the echo matches only if the body is encoded and
    // decoded the same way.
    await run(req, JSON.stringify({ x: "é" }));
    expect(seen[0]!.method).toBe("POST");
    expect(req.responseText).toBe('{"x":"é"}');
  });

  it("times out on the engine clock: status 0 at DONE, then timeout", async () => {
    const req = new HttpRequest();
    req.timeout = 500;
    req.open("GET", `${base}/slow`);
    const done = run(req);
    await new Promise((r) => setImmediate(r));
    // At 499 of 500 ms the request is still OPENED, since the server has sent no headers; 2 ms
    // more passes the limit.
    testing.advance(499);
    expect(req.readyState).toBe(HttpRequest.OPENED);
    testing.advance(2);
    const events = await done;
    expect(events).toEqual(["rs4", "timeout"]);
    expect(req.status).toBe(0);
  });

  it("reports a refused connection as status 0 and error", async () => {
    // Listening and then closing yields a port number that nothing should be listening on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const req = new HttpRequest();
    req.open("GET", `http://127.0.0.1:${port}/`);
    expect(await run(req)).toEqual(["rs4", "error"]);
    expect(req.status).toBe(0);
  });
});

describe("HttpRequest with the scripted responder", () => {
  beforeEach(() => { testing.reset(); httpResponder.install(); });
  afterEach(() => { httpResponder.uninstall(); setEngineErrorSink(null); });

  // Handlers are attached before `send`, and the returned array keeps filling afterwards. Aborts
  // are not recorded, so a test that needs them adds its own handler.
  function request(url: string, type: "" | "json" = "", timeout = 0): { req: HttpRequest; events: string[] } {
    const req = new HttpRequest();
    const events: string[] = [];
    req.responseType = type;
    req.timeout = timeout;
    req.onload = () => events.push(`load ${req.status}`);
    req.onerror = () => events.push("error");
    req.ontimeout = () => events.push("timeout");
    req.onloadend = () => events.push("end");
    req.open("GET", url);
    req.send();
    return { req, events };
  }

  it("answers in the next frame, or after the rule's delay", () => {
    httpResponder.on("/cfg", { body: { server_url: "x" } }).on("/late", { body: "t", delayMs: 1000 });
    const a = request("http://cdn.test/cfg?cl=1", "json");
    const b = request("http://cdn.test/late");
    expect(a.events).toEqual([]);
    testing.step();
    expect(a.events).toEqual(["load 200", "end"]);
    expect(a.req.response).toEqual({ server_url: "x" });
    // One frame plus 900 ms is still short of the 1000 ms delay; the next 200 ms passes it.
    testing.advance(900);
    expect(b.events).toEqual([]);
    testing.advance(200);
    expect(b.events).toEqual(["load 200", "end"]);
    expect(httpResponder.requests.map((r) => r.url)).toEqual(["http://cdn.test/cfg?cl=1", "http://cdn.test/late"]);
  });

  it.each([
    ["a scripted status", { status: 500, body: "boom" }, 0, ["load 500", "end"]],
    ["a network error", { error: true }, 0, ["error", "end"]],
    ["no answer within the time-out", { hang: true }, 3000, ["timeout", "end"]],
    ["an answer later than the time-out", { body: "late", delayMs: 5000 }, 3000, ["timeout", "end"]],
  ])("%s", (_name, reply, timeout, expected) => {
    httpResponder.on("/x", reply);
    const { req, events } = request("http://h.test/x", "", timeout);
    // This goes past both the 3000 ms time-out and the 5000 ms delay, so a late answer that was
    // still delivered would show up as extra events.
    testing.advance(6000);
    expect(events).toEqual(expected);
    if (expected[0] !== "load 500") expect(req.status).toBe(0);
  });

  it("answers 404 for what nothing scripts, and serves a rule only `times` times", () => {
    httpResponder.on("/once", { body: "1" }, { times: 1 });
    const first = request("http://h.test/once");
    // Both requests go out before the frame is stepped; the first uses up the rule, leaving the
    // second unscripted.
    const second = request("http://h.test/once");
    testing.step();
    expect(first.events[0]).toBe("load 200");
    expect(second.events[0]).toBe("load 404");
  });

  it("abort stops the answer and fires abort", () => {
    httpResponder.on("/x", { body: "1", delayMs: 100 });
    const { req, events } = request("http://h.test/x");
    const aborted: string[] = [];
    req.onabort = () => aborted.push("abort");
    req.abort();
    // The clock passes the 100 ms delay to show that no load follows the abort. `loadend` still
    // fires, which is why "end" is the only entry, and the state returns to UNSENT rather than
    // staying at DONE.
    testing.advance(200);
    expect(aborted).toEqual(["abort"]);
    expect(events).toEqual(["end"]);
    expect(req.readyState).toBe(HttpRequest.UNSENT);
  });

  it("sends an exception from a handler to the engine's error sink and ends the request", () => {
    const errors: unknown[] = [];
    setEngineErrorSink((e) => errors.push(e));
    httpResponder.on("/x", { body: "1" });
    const req = new HttpRequest();
    const ended: boolean[] = [];
    // The exception must not escape into the frame step or keep `onloadend` from running, as code
    // may rely on that handler for its cleanup.
    req.onload = () => { throw new Error("xhr-status-not-200-400"); };
    req.onloadend = () => ended.push(true);
    req.open("GET", "http://h.test/x");
    req.send();
    testing.step();
    expect((errors[0] as Error).message).toBe("xhr-status-not-200-400");
    expect(ended).toEqual([true]);
  });

  it("fails an address that is not http or https as a network error", () => {
    // The refusal arrives as an ordinary `error` event, not as an exception from `open` or `send`,
    // and the address never reaches the responder.
    const { events } = request("file:///etc/passwd");
    testing.step();
    expect(events).toEqual(["error", "end"]);
    expect(httpResponder.requests).toEqual([]);
  });
});
