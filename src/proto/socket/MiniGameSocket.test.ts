/*
 * Runs `MiniGameSocket` against a simulated WeChat host whose sockets end in an in-memory server,
 * so a test can play both the client and the remote side. `CurrentPlatform.connectSocket` is
 * replaced by the host's own call. Openings, messages and closes from the server arrive when
 * `testing.step` moves the engine on, whereas a close by the client is reported inside the call
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMiniGameHost, memorySockets, WebSocket, type HostSocketTask, type MiniGameHost } from "engine";
import { testing } from "engine/testing";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import type { SocketTask } from "../../platform/PlatformBase.js";
import type { ClientSocketHandler, SocketNotice } from "./ClientSocket.js";
import { MiniGameSocket } from "./MiniGameSocket.js";
import { SocketState } from "./SocketState.js";

const URL_ = "wss://h.test:9/5c0f9e17ab36d48e20";

/**
 * Records the notices in order of arrival. The connection passed along with a message is not kept,
 * so a target can be checked for the other three kinds only.
 */
function handler() {
  const seen: Array<[string, SocketNotice | unknown]> = [];
  const h: ClientSocketHandler = {
    onSocketOpen: (n) => seen.push(["open", n]),
    onSocketMessage: (d) => seen.push(["message", d]),
    onSocketError: (n) => seen.push(["error", n]),
    onSocketClosed: (n) => seen.push(["closed", n]),
  };
  return { h, seen };
}

let host: MiniGameHost;
let server: WebSocket | null;
let stop: () => void;

beforeEach(() => {
  testing.reset();
  host = createMiniGameHost("wx");
  server = null;
  // Must be in place before a test connects; the callback hands over the server's end of the
  // connection.
  stop = memorySockets.listen(URL_, (s) => { server = s; });
  vi.spyOn(CurrentPlatform, "connectSocket").mockImplementation(
    (url) => host.api.connectSocket!({ url, protocols: [] }) as unknown as SocketTask,
  );
});
// The server's end is closed and the engine stepped before the count, so that a close still under
// way is not taken for a leaked connection.
afterEach(() => {
  server?.close();
  testing.step(2);
  stop();
  vi.restoreAllMocks();
  expect(WebSocket.liveCount).toBe(0);
});

describe("MiniGameSocket", () => {
  it("numbers its instances from 1", () => {
    MiniGameSocket.resetUuid();
    expect([new MiniGameSocket(null).uuid, new MiniGameSocket(null).uuid]).toEqual([1, 2]);
  });

  it("keeps its own state and reports the task's notices with the task as target", () => {
    const { h, seen } = handler();
    const s = new MiniGameSocket(h);
    expect(s.getState()).toBe(SocketState.CLOSED);
    s.connect(URL_);
    expect(CurrentPlatform.connectSocket).toHaveBeenCalledWith(URL_);
    expect(s.getState()).toBe(SocketState.CONNECTING);
    const task = s.getSocket() as unknown as HostSocketTask;
    // Still CONNECTING, so `send` returns before it touches the task.
    expect(s.send(new Uint8Array(1))).toBe(false);
    expect(host.callsOf("SocketTask.send")).toHaveLength(0);
    testing.step();
    expect(s.getState()).toBe(SocketState.OPEN);
    expect(seen[0]).toEqual(["open", { type: "", target: task }]);
    server!.send(new Uint8Array([7]).buffer);
    testing.step();
    expect(new Uint8Array(seen[1]![1] as ArrayBuffer)).toEqual(new Uint8Array([7]));
    expect(s.send(new Uint8Array([1, 2]))).toBe(true);
    expect(host.callsOf("SocketTask.send")).toHaveLength(1);
    // Called directly: information that is an object becomes its JSON text, and an error alone
    // leaves the state as it was.
    s.onError({ errMsg: "bad" });
    expect(seen[2]).toEqual(["error", { type: '{"errMsg":"bad"}', target: task }]);
    expect(s.getState()).toBe(SocketState.OPEN);
    s.destroy();
  });

  it("a close by the client reports one close notice with code 1000 at once, and nothing after", () => {
    const { h, seen } = handler();
    const s = new MiniGameSocket(h);
    s.connect(URL_);
    testing.step();
    // Taken before `close`, which drops the task once the notice has carried it.
    const task = s.getSocket();
    s.close();
    expect(seen.map((e) => e[0])).toEqual(["open", "closed"]);
    expect(seen[1]![1]).toEqual({ type: expect.stringContaining('"code":1000'), target: task });
    expect([s.getState(), s.isSocketClosed()]).toEqual([SocketState.CLOSED, true]);
    expect(host.callsOf("SocketTask.close")).toHaveLength(1);
    testing.step(3);
    expect(seen).toHaveLength(2);
    // No task is held any more, so this second `close` returns early and the count stays at 1.
    s.close();
    expect(host.callsOf("SocketTask.close")).toHaveLength(1);
  });

  it("the server's close is reported once, and the handler and task are dropped even when the handler throws", () => {
    const s = new MiniGameSocket({
      onSocketOpen: () => {}, onSocketMessage: () => {}, onSocketError: () => {},
      onSocketClosed: () => { throw new Error("handler"); },
    });
    s.connect(URL_);
    testing.step();
    server!.close();
    // `onClose` does not catch the handler's error; its `finally` block drops the task and the
    // handler before the error goes on.
    expect(() => testing.step()).not.toThrow();
    expect([s.getState(), s.getSocket()]).toEqual([SocketState.CLOSED, null]);
  });

  it("close without a task does nothing; a host without sockets leaves it closed", () => {
    vi.mocked(CurrentPlatform.connectSocket).mockReturnValue(undefined);
    const { h, seen } = handler();
    const s = new MiniGameSocket(h);
    s.close();
    // The missing task makes `connect` go from CONNECTING to CLOSED before it returns, without a
    // notice.
    s.connect(URL_);
    expect([s.getState(), s.isSocketOpened(), seen]).toEqual([SocketState.CLOSED, false, []]);
  });
});
