/*
 * Covers two kinds of state that outlive a test in a shared module graph: unfinished network
 * objects, and listeners on long-lived emitters. The first test leaves a request and a socket pair
 * open and ends them together; the second saves an emitter's listeners, disturbs them and puts
 * them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventTarget } from "../core/EventTarget.js";
import { serviceTesting, testing } from "../testing.js";
import { HttpRequest } from "./HttpRequest.js";
import { WebSocket } from "./WebSocket.js";

afterEach(() => serviceTesting.reset());

describe("what a test file leaves for the next one sharing its module graph", () => {
  it("ends a request that never answers and sockets still open, each reporting as a lost one does", () => {
    testing.reset();
    serviceTesting.httpResponder.install().on(/hangs/, { hang: true });
    const request = new HttpRequest();
    const seen: string[] = [];
    request.onabort = () => seen.push("request abort");
    request.open("GET", "http://example.test/hangs");
    request.send();
    const [client, server] = serviceTesting.memorySockets.pair();
    client.onclose = () => seen.push("client close");
    testing.step();
    // Both ends of the pair count as live sockets, hence two beside the one pending request.
    expect([HttpRequest.pendingCount, WebSocket.liveCount]).toEqual([1, 2]);

    serviceTesting.endLeftovers();
    expect([HttpRequest.pendingCount, WebSocket.liveCount, client.readyState, server.readyState])
      .toEqual([0, 0, WebSocket.CLOSED, WebSocket.CLOSED]);
    // The server end closes too but has no handler here, so two entries are seen, the request's
    // first.
    expect(seen).toEqual(["request abort", "client close"]);
  });

  it("puts an emitter's listeners back as saved: their order and once flags, none added since", () => {
    const emitter = new EventTarget();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    emitter.on("e", a);
    emitter.once("e", b);
    const saved = emitter.saveListeners();
    emitter.off("e", a);
    emitter.on("e", () => calls.push("later"));
    emitter.on("other", a);

    emitter.restoreListeners(saved);
    emitter.emit("e");
    // The second emit shows that the once flag survived the restore: `b` ran on the first emit and
    // is gone, while `a` runs again.
    emitter.emit("e");
    expect([calls, emitter.eventNames()]).toEqual([["a", "b", "a"], ["e"]]);
  });
});
