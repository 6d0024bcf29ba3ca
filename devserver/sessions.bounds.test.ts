/**
 * The session table's bound, over devserver's real HTTP and sockets: past `maxAccounts` the
 * account idle longest is forgotten with its tickets, its role's lobby state and its battle, while
 * an account with a connection open is kept however old, and so is a check's ticket within its
 * login time, up to `maxWaitingTickets` of them, past which the one that has waited longest gives
 * way: a crowd of checks refuses no one. The table's login times run on a clock of the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10150, SC10100, SC10150, SC10200 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { enterBattle, gameLogin, login, RawClient, type Player } from "./rawClient.js";
import { devRoleOf } from "./role.js";
import { KEPT_SKIPS_PER_TRIM, LOGIN_TICKET_HOLD_MS } from "./sessions.js";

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

  it("answers any number of distinct checks within its bound: the ticket that has waited longest gives way to a new one", async () => {
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => fetch(`${server.http.url}/login?account=many${i}`).then(async (r) => `${r.status} ${await r.text()}`)));
    expect(answers.filter((a) => a.startsWith("200 {\"success\":1"))).toHaveLength(300);
    // the six checks waiting are kept beyond the bound of four, and so may be a few idle ones, the
    // next to go: as many as one trim passes over kept ones
    expect(server.sessions.waitingCount).toBe(6);
    expect(server.sessions.accountCount).toBeLessThanOrEqual(4 + 6 + KEPT_SKIPS_PER_TRIM);
    // in order: the six latest wait and log in, an older one gave way and has been forgotten
    const tickets = [];
    for (let i = 0; i < 10; i++) tickets.push({ account: `seq${i}`, ticket: ((await check(`seq${i}`)) as { ticket: string }).ticket });
    const codes = [];
    for (const { account, ticket } of [tickets[0]!, ...tickets.slice(4)]) {
      const c = await RawClient.open(server.lobby.url);
      c.send(gameLogin(account, ticket));
      codes.push((await c.read(SC10100)).code);
      await c.close();
    }
    expect(codes).toEqual([2, 1, 1, 1, 1, 1, 1]);
    expect(logs.filter((l) => l.includes("refused"))).toEqual([expect.stringMatching(/^game login on client \d+ refused: no account check of this account is kept$/)]);
    // past their login time they go as idle accounts do
    later();
    await check("one-more");
    expect([server.sessions.accountCount, server.sessions.waitingCount]).toEqual([4, 1]);
  });

  it("refuses no neighbour after a crowd of checks past the tickets that may wait: its whole login passes", async () => {
    await Promise.all(Array.from({ length: 200 }, (_, i) => fetch(`${server.http.url}/login?account=crowd${i}`).then((r) => r.text())));
    // the check, 10100 with its ticket and 10300, each answered (`login` throws on a refusal)
    const neighbour = await login(server.addresses, "neighbour");
    expect([neighbour.account, logs.filter((l) => l.includes("refused"))]).toEqual(["neighbour", []]);
    await neighbour.lobby.close();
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
