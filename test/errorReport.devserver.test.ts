/**
 * The client's error reports reach devserver: the reporter posts to the log address of devserver's
 * start-up configuration, devserver answers it as a success, keeps the report and logs one line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest } from "engine";
import { forOwnClient, startDevServer, type DevServer } from "../devserver/index.js";
import { INIT_PATH } from "../devserver/HttpService.js";
import { Config } from "../src/Config.js";
import { applyRemoteConfig } from "../src/RemoteConfig.js";
import { ErrorReporter } from "../src/util/ErrorReporter.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  server = await startDevServer(forOwnClient({ log: (l) => logs.push(l) }));
  applyRemoteConfig(await (await fetch(`${server.http.url}${INIT_PATH}`)).json() as Record<string, unknown>);
});
afterEach(async () => {
  Config.LogURL = undefined;
  await server.stop();
  vi.restoreAllMocks();
});

describe("the client's error report", () => {
  it("is posted to devserver's log address, answered as a success, kept and logged on one line", async () => {
    const warned = vi.spyOn(console, "warn");
    ErrorReporter.handleError(new Error("boom in a reply handler"));
    await runUntil(() => HttpRequest.pendingCount === 0);
    expect(server.http.requests.filter((r) => r.path === "/log").map((r) => r.method)).toEqual(["POST"]);
    expect(server.http.errorReports).toHaveLength(1);
    const record = JSON.parse(server.http.errorReports[0]!) as { error_key: string; error_info: string };
    expect(record.error_key).toBe("boom in a reply handler");
    expect(logs.filter((l) => l.startsWith("http: client error report"))).toEqual([expect.stringContaining("boom in a reply handler")]);
    // the post succeeded: the reporter's failure warning never came
    expect(warned.mock.calls.flat().join(" ")).not.toContain("xhrPostJson error");
  });
});
