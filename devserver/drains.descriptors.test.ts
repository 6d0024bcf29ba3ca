/**
 * Every socket devserver lets go gives its descriptor back, however its client goes: clients
 * refused at each port's cap, and answered with a closing answer, reset their sockets while
 * devserver drains them, and devserver's process (a child of its own, whose descriptors are read
 * in /proc) holds as many descriptors afterwards as before.
 *
 * The clients here are half-open (`allowHalfOpen`): a socket that ends itself on its peer's FIN,
 * as Node's do by default, and is reset while that end is under way, is refused the reset by
 * libuv (EINVAL), and Node 20 then never closes it: the descriptor stays in the process that reset
 * it, which then spins as it exits. A client so made keeps its own descriptor, not devserver's.
 */
import { readdirSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { expect, it } from "vitest";
import { measuredServer } from "./measuredProbe.fixture.js";

const ROUNDS = 4;
const CLIENTS = 12;
const HANDSHAKE = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n`
  + "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n";
/** answered, then let go by its drain: the last request of its connection */
const CLOSING_GET = "GET /servers HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n";

/**
 * `CLIENTS` clients sending `text` on `port` at once, each reset once all have their answers'
 * status lines (the sockets taken are open then, and those refused in their drain): how many of
 * each status. A socket that closes before any answer counts as "reset unanswered" or "closed
 * unanswered", so that the expectation shows it rather than the batch waiting to the test's limit.
 */
async function resetOnceAnswered(port: number, text: string): Promise<Record<string, number>> {
  const answered = await Promise.all(Array.from({ length: CLIENTS }, () => new Promise<[Socket, string]>((resolve) => {
    const socket: Socket = connect({ port, host: "127.0.0.1", allowHalfOpen: true }, () => socket.write(text));
    let reset = false;
    socket.on("error", () => { reset = true; });
    socket.once("data", (d: Buffer) => resolve([socket, d.toString("latin1").split(" ")[1]!]));
    // half-open, a client is not closed by devserver's FIN: its end is read as the close
    socket.once("end", () => resolve([socket, "closed unanswered"]));
    socket.once("close", () => resolve([socket, reset ? "reset unanswered" : "closed unanswered"]));
  })));
  const counts: Record<string, number> = {};
  for (const [socket, status] of answered) {
    socket.resetAndDestroy();
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
}

it("sockets reset by their clients in their drain give back their descriptors, on every port", async () => {
  const server = await measuredServer({ limits: { maxConnections: 2 }, httpLimits: { maxSockets: 2 } });
  const descriptors = () => readdirSync(`/proc/${server.pid}/fd`).length;
  const before = descriptors();
  /** devserver's descriptors once they are back to their count before, or as they stand after 20 s */
  const settled = async () => {
    let now = descriptors();
    for (const until = Date.now() + 20_000; now !== before && Date.now() < until; now = descriptors()) await new Promise((r) => setTimeout(r, 50));
    return now;
  };
  const { lobby, battle, http } = server.addresses;
  const seen: Array<[Record<string, number>, number]> = [];
  const batches = [[lobby, HANDSHAKE(new URL(lobby).pathname)], [battle, HANDSHAKE(new URL(battle).pathname)], [http, CLOSING_GET]] as const;
  for (let i = 0; i < ROUNDS * batches.length; i++) {
    const [address, text] = batches[i % batches.length]!;
    const statuses = await resetOnceAnswered(Number(new URL(address).port), text);
    seen.push([statuses, await settled()]);
    // a batch after one whose descriptors stayed would only wait its 20 s too
    if (seen.at(-1)![1] !== before) break;
  }
  // past the cap of 2, 10 refused 503 in their drain, the 2 taken upgraded, or answered and in
  // their drain; each socket gone as its reset is read (the drains' own 2 s are not waited for)
  const expected = [[{ 101: 2, 503: 10 }, before], [{ 101: 2, 503: 10 }, before], [{ 200: 2, 503: 10 }, before]];
  expect(seen).toEqual(Array.from({ length: ROUNDS }, () => expected).flat());
}, 60_000);
