/**
 * devserver on an IPv6 host: every address it prints and hands out writes the host in brackets,
 * and a player reaches the lobby and the battle endpoint through them.
 */
import { afterEach, expect, it } from "vitest";
import { CS10160, CS10250, SC10160, SC10390 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { login, RawClient } from "./rawClient.js";

let server: DevServer;
afterEach(async () => { await server.stop(); });

it("on ::1, writes [::1] in its addresses, the configuration, the server list and the match's host, and each of them reaches it", async () => {
  server = await startDevServer({ host: "::1", log: () => {} });
  const { http, checkUrl, cdn, lobby, battle } = server.addresses;
  expect([http, checkUrl, cdn, lobby, battle].map((u) => new URL(u).hostname)).toEqual(Array(5).fill("[::1]"));
  const config = (await (await fetch(checkUrl)).json()) as Record<string, string>;
  expect(new URL(config.server_url!).hostname).toBe("[::1]");
  expect(new URL(config.log_url!).pathname).toBe("/log");
  const [entry] = (await (await fetch(config.server_url!)).json()) as Array<{ host: string; ports: number[] }>;
  expect(entry!.host).toBe("[::1]");
  // the client's socket URL, as it writes one from the list's host and port and from the match's
  const p = await login({ http, lobby: `ws://${entry!.host}:${entry!.ports[0]}${server.lobby.path}` }, "alice");
  p.lobby.send(Object.assign(new CS10250(), { type: 1 }));
  const match = await p.lobby.read(SC10390);
  expect(match.ip).toBe("[::1]");
  const b = await RawClient.open(`ws://${match.ip}:${match.port}${server.battle.path}`);
  b.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: match.srv_id, ticket: match.ticket }));
  expect((await b.read(SC10160)).code).toBe(1);
  await Promise.all([p.lobby.close(), b.close()]);
});
