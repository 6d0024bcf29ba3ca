/**
 * What a frame that is not answered costs devserver: devserver in this process, its log lines only
 * counted, and 20 connections each writing 100,000 frames of 3 bytes (as one socket can, 7,281 a
 * write) that devserver reads and refuses: requests before the login (`before-login`, the
 * default) or, logged in, an id no handler takes (`unhandled`). The per-second bound on such
 * frames is lifted as for our own client (`forOwnClient`), so that every frame is read and what is timed is
 * a frame's own cost. Prints one line: the frames read, the time and devserver's process CPU per
 * frame, its longest event-loop stall and its log lines. For `farm-bench`, which times the whole
 * process against a checkout before a change:
 *   farm-bench -n 5 -- node --import tsx bench/frames.ts unhandled --vs 'node --import tsx <checkout>/bench/frames.ts unhandled'
 */
import { monitorEventLoopDelay } from "node:perf_hooks";
import WsLib from "ws";
import { startDevServer } from "../devserver/DevServer.js";
import { forOwnClient } from "../devserver/ownClient.js";
import { login } from "../devserver/rawClient.js";
import { endpointTraffic } from "../devserver/SocketEndpoint.js";

const SOCKETS = 20;
const FRAMES = 100_000;
/** A client's frame: masked (with zeros), 3 bytes of payload (the sequence byte, the id). */
const frame = (id: number) => Buffer.from([0x82, 0x83, 0, 0, 0, 0, 0, id >> 8, id & 0xff]);
const WRITE_FRAMES = Math.floor((64 << 10) / 9);

const kind = process.argv[2] ?? "before-login";
let lines = 0;
const server = await startDevServer(forOwnClient({ host: "127.0.0.1", log: () => void lines++ }));
const sockets: WsLib[] = [];
for (let i = 0; i < SOCKETS; i++) {
  if (kind === "unhandled") sockets.push((await login(server.addresses, `bench${i}`)).lobby.ws);
  else {
    const ws = new WsLib(server.addresses.lobby);
    await new Promise((resolve, reject) => { ws.once("open", resolve); ws.once("error", reject); });
    sockets.push(ws);
  }
}
// the library's own socket, so that the same file runs in a checkout from before `RawClient.writeFrames`
const raw = (ws: WsLib) => (ws as unknown as { _socket: import("node:net").Socket })._socket;
const block = Buffer.concat(Array.from({ length: WRITE_FRAMES }, () => frame(kind === "unhandled" ? 30001 : 10400)));
const from = endpointTraffic.received;
lines = 0;
const delay = monitorEventLoopDelay({ resolution: 10 });
delay.enable();
const cpu0 = process.cpuUsage();
const t0 = performance.now();
const write = async (ws: WsLib) => {
  const socket = raw(ws);
  for (let sent = 0; sent < FRAMES; sent += WRITE_FRAMES) {
    const n = Math.min(WRITE_FRAMES, FRAMES - sent);
    if (!socket.write(n === WRITE_FRAMES ? block : block.subarray(0, n * 9))) await new Promise((r) => socket.once("drain", r));
  }
};
await Promise.all(sockets.map(write));
const want = from + SOCKETS * FRAMES;
const limit = t0 + 120_000;
while (endpointTraffic.received < want && performance.now() < limit) await new Promise((r) => setTimeout(r, 5));
const ms = performance.now() - t0;
const cpu = process.cpuUsage(cpu0);
delay.disable();
const read = endpointTraffic.received - from;
process.stdout.write(`${kind}: ${read} frames read in ${ms.toFixed(0)} ms: ${(ms * 1e6 / read).toFixed(0)} ns a frame, `
  + `${((cpu.user + cpu.system) * 1e3 / read).toFixed(0)} ns of CPU a frame; longest stall ${(delay.max / 1e6).toFixed(0)} ms; ${lines} log lines\n`);
for (const ws of sockets) ws.terminate();
await server.stop();
process.exit(read === SOCKETS * FRAMES ? 0 : 1);
