/**
 * A burst of connects on the HTTP port within its caps, over real loopback sockets: the kernel's
 * queue of the listening socket holds the whole burst (`LISTEN_BACKLOG`), so that the loop accepts
 * every one as soon as it reads the port again, none waiting for its kernel to try again (Node's
 * default queue of 511 dropped the rest, tried again a second later or reset), and every one is
 * answered.
 */
import { connect } from "node:net";
import { afterEach, beforeEach, expect, it } from "vitest";
import { until } from "../test/fixtures/until.js";
import { startDevServer, type DevServer } from "./DevServer.js";

let server: DevServer;
beforeEach(async () => { server = await startDevServer({ log: () => {} }); });
afterEach(async () => { await server.stop(); });

const BURST = 2_000;

it(`a burst of ${BURST} connects is queued whole, none waiting for its kernel to try again, and every one answered`, async () => {
  const sockets = Array.from({ length: BURST }, () => connect(server.http.port, "127.0.0.1"));
  let connected = 0;
  const answers = sockets.map((socket) => new Promise<string>((resolve) => {
    let got = "";
    socket.once("connect", () => connected++);
    socket.on("data", (d) => { got += d.toString("latin1"); });
    socket.on("error", (e: Error & { code?: string }) => { got = e.code ?? e.message; });
    socket.on("close", () => resolve(got.split("\r\n")[0]!));
  }));
  // the loop accepts a socket a turn; a connect the kernel's queue dropped is tried again only a
  // second later, so that past the queue's length no more are accepted until then, and those
  // clients are still connecting
  const queue = 600;
  await until(() => server.http.openSockets >= queue, `${queue} accepted`, { step: false });
  expect(connected).toBe(BURST);
  for (const socket of sockets) socket.write("GET /servers HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
  expect(new Set(await Promise.all(answers))).toEqual(new Set(["HTTP/1.1 200 OK"]));
});
