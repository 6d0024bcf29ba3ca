/*
 * Drives the HTTP operations against scripted replies and checks how each request settles.
 * Callbacks, errors that leave a request's handler and console warnings all land in one record, so
 * a test can compare the whole outcome at once. Replies arrive only when the test steps or
 * advances the engine, which is why the expectations come after that. The last group looks at the
 * requests themselves: method, headers and body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, httpResponder, setEngineErrorSink, type ScriptedReply } from "engine";
import { testing } from "engine/testing";
import { HttpUtil, XHR_ERROR, XHR_JSON_ERROR, XHR_STATUS_ERROR, XHR_TIMEOUT } from "./HttpUtil.js";

const URL_ = "http://api.test/x";

/** What a run of one operation gave: callback calls and errors raised from the request's handler. */
interface Outcome { success: unknown[]; fail: number; raised: string[]; warned: string[] }

/**
 * Replaced before each test; the two shared callbacks read the variable when they run, so they
 * always write to the current record.
 */
let outcome: Outcome;
const onSuccess = (r: unknown) => { outcome.success.push(r); };
const onFail = () => { outcome.fail++; };

beforeEach(() => {
  testing.reset();
  httpResponder.install();
  outcome = { success: [], fail: 0, raised: [], warned: [] };
  setEngineErrorSink((e) => outcome.raised.push((e as Error).message));
  // Keeps only the first argument, the failure text; the method and URL that follow it in the
  // warning are dropped.
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => { outcome.warned.push(String(a[0])); });
});

afterEach(() => {
  // Lets requests that are still under way end, so that the count below shows one that never
  // finishes.
  testing.step(3);
  expect(HttpRequest.pendingCount).toBe(0);
  httpResponder.uninstall();
  setEngineErrorSink(null);
  vi.restoreAllMocks();
});

function reply(r: ScriptedReply): void {
  httpResponder.on(URL_, r);
}

describe("HttpUtil status handling", () => {
  // The accepted range is 200 up to but not including 400, so 399 succeeds and 400 fails; a 302 is
  // handed to the caller as a success.
  it.each([
    [200, true], [204, true], [302, true], [399, true],
    [199, false], [400, false], [404, false], [500, false],
  ])("status %i counts as success: %s", (status, ok) => {
    reply({ status, body: "hello" });
    HttpUtil.xhrGet(URL_, onSuccess, onFail);
    testing.step();
    expect(outcome.success).toEqual(ok ? ["hello"] : []);
    expect(outcome.fail).toBe(ok ? 0 : 1);
    expect(outcome.raised).toEqual(ok ? [] : [XHR_STATUS_ERROR]);
  });

  it("fails a reply with status 0 once", () => {
    // Status 0 is passed over when the reply completes, and no error or time-out event follows
    // here, so the failure comes from the closing load-end handler, with the status text.
    reply({ status: 0 });
    HttpUtil.xhrGetJson(URL_, onSuccess, onFail);
    testing.step();
    expect(outcome).toMatchObject({ success: [], fail: 1, raised: [XHR_STATUS_ERROR] });
  });

  it("gives the JSON operations the parsed reply", () => {
    reply({ body: { a: [1, 2] } });
    HttpUtil.xhrGetJson(URL_, onSuccess, onFail);
    HttpUtil.xhrPostJson(URL_, { q: 1 }, onSuccess, onFail);
    testing.step();
    expect(outcome.success).toEqual([{ a: [1, 2] }, { a: [1, 2] }]);
    expect(outcome.fail).toBe(0);
  });
});

describe("HttpUtil failures settle once", () => {
  it("reports a network error once: one onFail and, for a GET, one raised error", () => {
    reply({ error: true });
    HttpUtil.xhrGet(URL_, onSuccess, onFail);
    testing.step();
    expect(outcome).toMatchObject({ success: [], fail: 1, raised: [XHR_ERROR] });
  });

  it("reports the platform's time-out once", () => {
    // `HttpUtil` sets no time limit of its own, so the test puts one on the request as it is
    // opened. The real `open` is kept first, because the replacement still has to call it.
    const open = HttpRequest.prototype.open;
    vi.spyOn(HttpRequest.prototype, "open").mockImplementation(function (this: HttpRequest, method: string, url: string) {
      open.call(this, method, url);
      this.timeout = 500;
    });
    reply({ hang: true });
    HttpUtil.xhrGetJson(URL_, onSuccess, onFail);
    testing.advance(499);
    expect(outcome.fail).toBe(0);
    // 499 and 2 make 501 ms, just past the limit of 500.
    testing.advance(2);
    expect(outcome).toMatchObject({ success: [], fail: 1, raised: [XHR_TIMEOUT] });
  });

  // All three bodies leave a null response in JSON mode, so they share one failure text, even
  // though "null" is valid JSON.
  it.each([["not json", "{nope"], ["empty", ""], ["JSON null", "null"]])("fails a JSON reply that is %s", (_name, body) => {
    reply({ body });
    HttpUtil.xhrGetJson(URL_, onSuccess, onFail);
    testing.step();
    expect(outcome).toMatchObject({ success: [], fail: 1, raised: [XHR_JSON_ERROR] });
  });

  it("only warns for a failing POST, whatever the failure", () => {
    httpResponder.on("http://api.test/500", { status: 500 }).on("http://api.test/err", { error: true }).on("http://api.test/bad", { body: "{" });
    for (const p of ["500", "err", "bad"]) HttpUtil.xhrPostJson(`http://api.test/${p}`, { a: 1 }, onSuccess, onFail);
    testing.step();
    expect(outcome).toMatchObject({ success: [], fail: 3, raised: [] });
    // The warnings follow the order in which the requests were sent, one per failure.
    expect(outcome.warned).toEqual([XHR_STATUS_ERROR, XHR_ERROR, XHR_JSON_ERROR]);
  });

  it("skips missing callbacks", () => {
    reply({ status: 500 });
    HttpUtil.xhrGet(URL_);
    HttpUtil.xhrPostJson(URL_, null, null, null);
    testing.step();
    // Only the GET raises; the POST to the same URL fails too, but its text goes to the warnings.
    expect(outcome.raised).toEqual([XHR_STATUS_ERROR]);
  });

  it("fails at once when the request cannot be sent, and raises nothing", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(HttpRequest.prototype, "send").mockImplementation(() => { throw new Error("no network stack"); });
    HttpUtil.xhrGet(URL_, onSuccess, onFail);
    HttpUtil.xhrPostJson(URL_, {}, onSuccess, onFail);
    // Checked before any step: an exception during set-up is caught inside the call, so `onFail`
    // has run by the time the operation returns.
    expect(outcome.fail).toBe(2);
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["xhrGet error", "xhrPostJson error"]);
    testing.step();
    expect(outcome.raised).toEqual([]);
  });

  it("does not turn an exception of onSuccess into a failure", () => {
    reply({ body: "x" });
    // The request counts as settled before the callback runs, so the load-end handler that follows
    // finds nothing to fail, and the exception travels on to the engine's error sink.
    HttpUtil.xhrGet(URL_, () => { throw new Error("caller broke"); }, onFail);
    testing.step();
    expect(outcome.fail).toBe(0);
    expect(outcome.raised).toEqual(["caller broke"]);
  });
});

describe("HttpUtil requests", () => {
  const sent = () => httpResponder.requests.map((r) => ({ method: r.method, headers: r.headers, text: r.text }));

  it("sets the content type per operation off native builds", () => {
    reply({ body: "{}" });
    HttpUtil.xhrGetJson(URL_);
    HttpUtil.xhrGet(URL_);
    HttpUtil.xhrPostJson(URL_, { a: "b" });
    HttpUtil.xhrPostJson(URL_);
    testing.step();
    const json = { "Content-Type": "application/json;charset=UTF-8" };
    expect(sent()).toEqual([
      { method: "GET", headers: json, text: "" },
      { method: "GET", headers: { "Content-Type": "application/data" }, text: "" },
      { method: "POST", headers: json, text: '{"a":"b"}' },
      { method: "POST", headers: json, text: "" },
    ]);
    // A missing body is never turned into JSON text; `send` is called without an argument, which
    // shows here as null.
    expect(httpResponder.requests[3]!.body).toBeNull();
  });

  it("asks for compressed replies on native builds and sends no content type, also for the POST", () => {
    // The platform is read for each request, so setting it before the calls is enough. The two
    // headers exclude each other, which leaves even the JSON POST without a content type.
    testing.setDevice({ isNative: true });
    reply({ body: "{}" });
    HttpUtil.xhrGet(URL_);
    HttpUtil.xhrPostJson(URL_, { a: 1 });
    testing.step();
    expect(sent().map((r) => r.headers)).toEqual([{ "Accept-Encoding": "gzip,deflate" }, { "Accept-Encoding": "gzip,deflate" }]);
  });
});
