/**
 * The session table's bound, over devserver's real HTTP and sockets: past `maxAccounts` the
 * account idle longest is forgotten with its tickets, its role's lobby state and its battle, while
 * an account with a connection open is kept however old, and so is a check's ticket within its
 * login time, up to `maxWaitingTickets` of them. The table's login times run on a clock of the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10150, SC10100, SC10150, SC10200 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { enterBattle, gameLogin, login, RawClient, type Player } from "./rawClient.js";
import { devRoleOf } from "./role.js";
import { LOGIN_TICKET_HOLD_MS } from "./sessions.js";

let server: DevServer;
let logs: string[];
/** the session table's clock */
let now = 0;
/** Lets every check issued so far run past its login time. */
const later = () => { now += LOGIN_TICKET_HOLD_MS; };

beforeEach(async () => {
  logs = [];
  now = 0;
  server = await startDevServer({ log: (l) => logs.push(l), scenario: "versus", maxAccounts: 4, maxWaitingTickets: 6, sessionNow: () => now });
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
    later();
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
    for (let i = 0; i < 20; i++) {
      await check(`other${i}`);
      later();
    }
    expect(server.sessions.accountCount).toBe(4);
    expect(await relogs(online)).toBe(true);
    await online.lobby.close().catch(() => {});
  });

  it("stays within its bound and the checks waiting for their login for any number of distinct accounts", async () => {
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => fetch(`${server.http.url}/login?account=many${i}`).then(async (r) => `${r.status} ${await r.text()}`)));
    const byAnswer = (status: string) => answers.filter((a) => a.startsWith(status)).length;
    // the six checks that wait are all kept beyond the bound of four; the rest are refused with their reason
    expect([byAnswer("200 {\"success\":1"), byAnswer("503 6 account checks wait for their game login; try again later"), server.sessions.accountCount]).toEqual([6, 294, 6]);
    // past their login time they go as idle accounts do
    later();
    await check("one-more");
    expect([server.sessions.accountCount, server.sessions.waitingCount]).toEqual([4, 1]);
  });

  it("admits every newcomer with the ticket just issued while every account it keeps is online on the battle endpoint alone", async () => {
    const crowd: RawClient[] = [];
    for (let i = 0; i < 4; i++) {
      const p = await login(server.addresses, `crowd${i}`);
      const { battle, code } = await enterBattle(p, server.battle.url);
      expect(code).toBe(1);
      await p.lobby.close();
      crowd.push(battle);
    }
    later();
    const codes: number[] = [];
    const newcomers: RawClient[] = [];
    for (let i = 0; i < 12; i++) {
      const { ticket } = (await check(`newcomer${i}`)) as { ticket: string };
      const c = await RawClient.open(server.lobby.url);
      c.send(gameLogin(`newcomer${i}`, ticket));
      codes.push((await c.read(SC10100)).code);
      newcomers.push(c);
    }
    expect([codes, logs.filter((l) => l.includes("refused"))]).toEqual([Array(12).fill(1), []]);
    await Promise.all([...crowd, ...newcomers].map((c) => c.close()));
  });
});
