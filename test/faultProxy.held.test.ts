/**
 * A handshake the fault drill's proxy leaves unanswered, whose client goes: however it goes (its
 * side ended, or reset as a killed process's socket with unread bytes is), the proxy lets the
 * socket go, holds it no more and carries on; nothing is thrown at the drill's process.
 */
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { handshakeRequest } from "../scripts/drill/drillWire.js";
import { FaultProxy } from "../scripts/faults/faultProxy.js";
import { until } from "./fixtures/until.js";

let proxy: FaultProxy | null = null;
afterEach(async () => {
  await proxy?.stop();
  proxy = null;
});

/** A raw client that has sent its handshake to the proxy. */
function handshake(): Socket {
  const socket = connect(proxy!.port, "127.0.0.1");
  socket.on("error", () => {});
  socket.write(handshakeRequest("/", "127.0.0.1"));
  return socket;
}

describe("a held handshake whose client goes", () => {
  it.each<[string, (s: Socket) => void]>([
    ["its side ended", (s) => s.end()],
    ["reset", (s) => s.resetAndDestroy()],
  ])("%s: let go, held no more, the proxy still answering", async (_how, go) => {
    proxy = await new FaultProxy("ws://127.0.0.1:1", { accept: () => "hold" }).start();
    const socket = handshake();
    await until(() => proxy!.heldHandshakes === 1, "the handshake held", { step: false });
    const closed = new Promise<void>((done) => socket.once("close", () => done()));
    go(socket);
    await closed;
    await until(() => proxy!.heldHandshakes !== 1, "the held handshake let go", { step: false });
    expect(proxy!.heldHandshakes).toBe(0);
    // the next client's handshake is taken as before
    const other = handshake();
    await until(() => proxy!.heldHandshakes !== 0, "the next handshake", { step: false });
    expect([proxy!.heldHandshakes, proxy!.connections]).toEqual([1, 2]);
    other.destroy();
  });
});
