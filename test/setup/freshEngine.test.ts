/**
 * The steps of one story, in order: a test leaves a request to devserver under way, and the next
 * test starts without it, so that its end (once devserver stops) tells nobody anything.
 */
import { afterAll, describe, expect, it } from "vitest";
import { HttpRequest } from "engine";
import { silentLog, forOwnClient, startDevServer, type DevServer } from "../../devserver/index.js";
import { until } from "../fixtures/until.js";

const HELD = "/held";
let server: DevServer;
const heard: string[] = [];
// where a step fails before the last one stops it
afterAll(() => server?.stop());

describe("an HTTP request that an earlier test of the file left under way", () => {
  it("is left under way by a test whose devserver never answers it", async () => {
    server = await startDevServer(forOwnClient({ log: silentLog }));
    server.http.route("GET", HELD, { hang: true });
    const xhr = new HttpRequest();
    xhr.onerror = () => heard.push("error");
    xhr.onloadend = () => heard.push("loadend");
    xhr.open("GET", `${server.http.url}${HELD}`);
    xhr.send();
    await until(() => server.http.requests.some((r) => r.path === HELD), "devserver to hold the request", { step: false });
    expect(HttpRequest.pendingCount).toBe(1);
  });

  it("is let go as the next test starts: when devserver stops, its handlers hear nothing", async () => {
    expect(HttpRequest.pendingCount).toBe(0);
    await server.stop();
    // a reset on loopback reaches the client in well under this
    await new Promise((r) => setTimeout(r, 100));
    expect(heard).toEqual([]);
  });
});
