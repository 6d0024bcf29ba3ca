/**
 * What pongs owed to clients that never read really hold, measured as devserver's heap after
 * collection with the buffers it holds outside the heap, in a devserver process of its own, over
 * the real sockets of loopback: a pong is counted with the replies, holding its own bytes and not
 * the read its ping came in, and all of it is freed within 5 s of the clients' going.
 * (SocketEndpoint.held.logins.test.ts measures refused logins so, in a devserver of its own, side
 * by side.)
 */
import { expect, it } from "vitest";
import { owedPongs } from "../scripts/drill/drillMemory.js";
import { measuredProbe } from "./measuredProbe.fixture.js";
import { UNSENT_FRAME_COST } from "./SocketEndpoint.js";

const MB = 1 << 20;

it("a pong waits counted with the replies, holding its own bytes and not the 64 KiB read its ping came in", async () => {
  const f = await owedPongs(await measuredProbe(), { clients: 10, pings: 60, leftBytes: 3 * MB });
  expect([f.ended, f.queued]).toEqual([0, 600]);
  // no more than they are counted; the reads themselves would be 600 x 64 KiB, about 39 MB
  expect(f.peak - f.before).toBeLessThan(600 * (125 + UNSENT_FRAME_COST) + 1 * MB);
  expect(f.after - f.before).toBeLessThan(3 * MB);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 20 s at most
}, 90_000);
