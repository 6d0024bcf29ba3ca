/**
 * The session table's bound, over devserver's real HTTP and sockets: past `maxAccounts` the
 * account idle longest is forgotten with its tickets, its role's lobby state and its battle, while
 * an account with a connection open is kept however old.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10150, SC10150, SC10200 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { enterBattle, login, RawClient, type Player } from "./rawClient.js";
import { devRoleOf } from "./role.js";

let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ log: () => {}, scenario: "versus", maxAccounts: 4 });
});
afterEach(async () => { await server.stop(); });

const check = (account: string) => fetch(`${server.http.url}/login?account=${account}`).then((r) => r.json());

/** Whether the role's game ticket still logs it in again. */
async function relogs(p: Player): Promise<boolean> {
  const c = await RawClient.open(server.lobby.url);
  c.send(Object.assign(new CS10150(), { id: p.roleId, ticket: p.gameTicket }));
  const { code } = await c.read(SC10150);
  await c.close();
  return code === 1;
}

describe("the session table", () => {
  it("forgets the accounts idle longest past its bound, with their tickets, lobby state and battles", async () => {
    const gone = await login(server.addresses, "gone");
    devRoleOf(server.lobby, gone.roleId).diamond = 250;
    const { battle } = await enterBattle(gone, server.battle.url);
    await battle.read(SC10200);
    await Promise.all([gone.lobby.close(), battle.close()]);
    expect(server.battlePeer!.battles.has(gone.roleId)).toBe(true);
    for (const account of ["b", "c", "d"]) await check(account);
    expect(server.sessions.accountCount).toBe(4);
    // one more: the oldest goes
    await check("e");
    expect(server.sessions.accountCount).toBe(4);
    expect(await relogs(gone)).toBe(false);
    expect(server.battlePeer!.battles.has(gone.roleId)).toBe(false);
    expect(devRoleOf(server.lobby, gone.roleId).diamond).toBe(100);
    // the account comes back as a new role
    const back = await login(server.addresses, "gone");
    expect(back.roleId).not.toBe(gone.roleId);
    await back.lobby.close();
  });

  it("keeps an account whose role has a connection open, however many come after it", async () => {
    const online = await login(server.addresses, "online");
    for (let i = 0; i < 20; i++) await check(`other${i}`);
    expect(server.sessions.accountCount).toBe(4);
    expect(await relogs(online)).toBe(true);
    await online.lobby.close().catch(() => {});
  });

  it("stays within its bound for any number of distinct accounts", async () => {
    await Promise.all(Array.from({ length: 300 }, (_, i) => check(`many${i}`)));
    expect(server.sessions.accountCount).toBe(4);
  });
});
