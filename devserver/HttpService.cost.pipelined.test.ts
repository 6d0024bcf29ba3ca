/**
 * What pipelined requests cost devserver in memory, measured as its heap after collection with the
 * buffers it holds outside the heap, in a devserver process of its own, over real loopback sockets:
 * connections that each write a read's worth of pipelined GETs and never read their answers make
 * devserver hold their requests in flight and the rest of their reads, not a request and a
 * response for every one of the read's 1,900 at once (about 5 MB a connection before).
 */
import { connect, type Socket } from "node:net";
import { expect, it } from "vitest";
import { measuredServer } from "./measuredProbe.fixture.js";

const KB = 1 << 10;
const GET = "GET /servers HTTP/1.1\r\nHost: x\r\n\r\n";

it("a read of 1,900 pipelined GETs on each of 20 connections that never read costs its requests in flight and its bytes, not 1,900 requests", async () => {
  const server = await measuredServer();
  const before = (await server.held()).bytes;
  const read = GET.repeat(Math.floor((64 * KB) / GET.length));
  const port = Number(new URL(server.addresses.http).port);
  const sockets = await Promise.all(Array.from({ length: 20 }, () => new Promise<Socket>((resolve) => {
    const s = connect(port, "127.0.0.1", () => {
      // its answers are never read
      s.pause();
      s.write(read, () => resolve(s));
    });
    s.on("error", () => {});
  })));
  let peak = before;
  for (let look = 0; look < 5; look++) {
    await new Promise((r) => setTimeout(r, 200));
    peak = Math.max(peak, (await server.held()).bytes);
  }
  for (const s of sockets) s.destroy();
  // 16 requests in flight of some 6 KB and the rest of a 64 KB read at most, with its answers up
  // to the rate waiting in the socket: some 90 KB a connection, where it was about 5 MB
  expect((peak - before) / sockets.length / KB).toBeLessThan(400);
  // a bound for a hang alone: whole suites beside three others at a load of about 100 took 11 s at most
}, 60_000);
