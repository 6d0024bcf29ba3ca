/**
 * devserver's logins and its gate, over the real sockets: what a connection gets before it has
 * logged in, which tickets each login takes, and that a body that does not decode gets nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CS10150, CS10160, CS10250, CS10400, CS11000, SC10100, SC10150, SC10160 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { lobbyScript } from "./lobby.js";
import { encodeBody } from "./messages.js";
import { enterBattle, gameLogin, login, RawClient, withNul } from "./rawClient.js";
import { until } from "../test/fixtures/until.js";

/**
 * Runs logins against a fresh server for each test, over raw sockets that can send malformed or
 * out-of-turn frames. Account checks go over HTTP and give the ticket for the game login, which in
 * turn gives the game ticket for re-logins; a match gives the battle ticket. The server's log
 * lines are collected in `logs`, since a refusal's reason shows there while the client sees just a
 * code. Silence is shown by sending a request that is answered afterwards and looking at what came
 * before its reply.
 */
let server: DevServer;
let logs: string[];

beforeEach(async () => {
  logs = [];
  server = await startDevServer({ log: (l) => logs.push(l) });
});
// `refusedWhy` may have stopped the server already, so `stop` has to bear a second call.
afterEach(async () => { await server.stop(); });

/**
 * Each check issues a new ticket and voids the account's earlier one, so a test that needs a valid
 * ticket must use the latest.
 */
const accountCheck = async (account: string) =>
  ((await (await fetch(`${server.http.url}/login?account=${account}`)).json()) as { ticket: string }).ticket;

/** How many of each item. */
const tally = (items: string[]) => items.reduce<Record<string, number>>((t, i) => ({ ...t, [i]: (t[i] ?? 0) + 1 }), {});

/**
 * The logins refused, by what and why, once devserver has stopped and written every count: a
 * reason's first line is written as it comes, those after it within a second as a count.
 */
async function refusedWhy(): Promise<Record<string, number>> {
  await server.stop();
  const why: Record<string, number> = {};
  for (const l of logs) {
    const first = /^(.+) on client \d+ refused: (.+)$/.exec(l);
    // A count line names no client, so a line matches one pattern at most. For example, `re-login
    // refused: not the ticket that was issued; 1 more in the last 0.2 s` adds 1 to the first
    // line's 1, making 2.
    const more = /^(.+) refused: (.+); (\d+) more in the last [\d.]+ s$/.exec(l);
    // A line that matches neither pattern leaves `what` undefined and is skipped.
    const [what, reason, n] = first ? [first[1], first[2], 1] : more ? [more[1], more[2], Number(more[3])] : [];
    if (what) why[`${what}: ${reason}`] = (why[`${what}: ${reason}`] ?? 0) + Number(n);
  }
  return why;
}

/** Every frame the client got, by id, once `settle` has come back: frames of one connection are answered in order. */
async function idsBefore(c: RawClient, settle: () => Promise<unknown>): Promise<number[]> {
  // `settle` must wait for a reply to something sent last; otherwise answers still on their way
  // would be missed.
  await settle();
  return c.frames.map((f) => f.id);
}

describe("a connection that has not logged in", () => {
  it("gets nothing for any lobby request but a log line, then logs in and is answered", async () => {
    const c = await RawClient.open(server.lobby.url);
    // The logins are not among the keys of `lobbyScript`, as `createLobby` adds them separately,
    // so none of these frames can log the connection in.
    const ids = [...lobbyScript.keys(), 10250, 20001, 15801];
    for (const id of ids) c.send({ id, body: new Uint8Array(64) });
    const ticket = await accountCheck("alice");
    // Had any earlier frame been answered, its reply would stand before 10100 in the list.
    expect(await idsBefore(c, async () => { c.send(gameLogin("alice", ticket)); await c.read(SC10100); })).toEqual([10100]);
    // one line for the first, one with the count of the others within the second
    await until(() => logs.some((l) => l.includes("before logging in") && l.includes(" more in the last ")), "the count line", { step: false, limitMs: 3_000 });
    // The first frame has its own line with the client's number, so the count covers the rest,
    // hence `ids.length - 1`. This needs all the frames to arrive within the same second.
    expect(logs.filter((l) => l.includes("before logging in"))).toEqual([
      expect.stringMatching(/^lobby: client \d+ sent \d+ before logging in; not answered$/),
      `lobby: a client sent a frame before logging in; not answered; ${ids.length - 1} more in the last 1 s`,
    ]);
    // The same connection is answered now, so the frames dropped earlier have not shut it out.
    c.send(new CS10400());
    await c.next(10400);
    await c.close();
  });

  it("gets nothing on the battle socket before its battle login", async () => {
    const c = await RawClient.open(server.battle.url);
    for (const id of [10224, 10202, 10203, 10208]) c.send({ id, body: new Uint8Array(32) });
    // The made-up ticket is enough here: even a refused battle login is answered, and that reply
    // marks the end of the four requests before it.
    c.send(Object.assign(new CS10160(), { id: "10001", srv_id: 1, ticket: "guess" }));
    expect(await idsBefore(c, () => c.read(SC10160))).toEqual([10160]);
    await c.close();
  });
});

describe("the game login 10100", () => {
  const WRONG = "not the ticket that was issued";
  // Each row holds a function because the table is built before `beforeEach` has started a server;
  // `make` runs inside the test, when account checks can be made.
  it.each([
    ["no account check", async () => ["alice", "whatever"], "no account check of this account is kept"],
    ["a wrong ticket", async () => { await accountCheck("alice"); return ["alice", "dev-ticket-alice"]; }, WRONG],
    ["another account's ticket", async () => { await accountCheck("alice"); return ["alice", await accountCheck("bob")]; }, WRONG],
    ["the ticket of an earlier check", async () => { const old = await accountCheck("alice"); await accountCheck("alice"); return ["alice", old]; }, WRONG],
    ["an empty ticket", async () => { await accountCheck("alice"); return ["alice", ""]; }, WRONG],
    ["a ticket a login spent", async () => { const p = await login(server.addresses, "alice"); await p.lobby.close(); return ["alice", "any"]; },
      "its account check's ticket was spent by an earlier login"],
  ])("refuses %s with code 2, logs why, and leaves the connection closed to the rest", async (_what, make, why) => {
    const [account, ticket] = await make();
    const c = await RawClient.open(server.lobby.url);
    c.send(gameLogin(account!, ticket!));
    expect((await c.read(SC10100)).code).toBe(2);
    // The whole list is compared, so the refusal must be logged once, with this client's number.
    // In the spent-ticket row the text "any" matches no ticket, yet the reason given is that the
    // ticket was spent.
    expect(logs.filter((l) => l.includes("refused"))).toEqual([`game login on client ${server.lobby.connections.at(-1)!.id} refused: ${why}`]);
    c.send(new CS10400());
    c.send(gameLogin("zed", await accountCheck("zed")));
    // `from: 1` skips the first refusal at index 0 and waits for the second login's reply; 10400
    // was sent between the two, so an answer to it would show up between them.
    await c.read(SC10100, { from: 1 });
    expect(c.frames.map((f) => f.id)).toEqual([10100, 10100]);
    await c.close();
  });

  it("takes the ticket of the account's check and gives a new game ticket each time", async () => {
    const a = await login(server.addresses, "alice");
    const b = await login(server.addresses, "alice");
    const tickets = [a.gameTicket, b.gameTicket];
    // The pattern asks for exactly 32 letters, digits, underscores or hyphens.
    expect(tickets.every((t) => /^[\w-]{32}$/.test(t))).toBe(true);
    expect(new Set(tickets).size).toBe(2);
    // The role belongs to the account and stays the same, while the game ticket changes with each
    // login.
    expect(a.roleId).toBe(b.roleId);
    // no ticket reaches the log
    for (const t of tickets) expect(logs.join("\n")).not.toContain(t);
    await a.lobby.close();
    await b.lobby.close();
  });

  it("gives each account its own role", async () => {
    const [a, b] = [await login(server.addresses, "alice"), await login(server.addresses, "bob")];
    expect(a.roleId).not.toBe(b.roleId);
    await Promise.all([a.lobby.close(), b.lobby.close()]);
  });

  it("a body that does not decode gets nothing, not a success", async () => {
    const c = await RawClient.open(server.lobby.url);
    const body = encodeBody(gameLogin("alice", await accountCheck("alice")));
    // The cut makes the last field run past the end of the body, so decoding fails before any
    // ticket is compared.
    c.send({ id: 10100, body: body.subarray(0, body.byteLength - 3) });
    // This login is well formed but has a wrong ticket. A single reply with code 2 must therefore
    // be its own, as an answer to the cut one would make two.
    c.send(gameLogin("alice", "wrong"));
    expect(await idsBefore(c, () => c.read(SC10100))).toEqual([10100]);
    expect((await c.read(SC10100)).code).toBe(2);
    expect(logs.some((l) => l.includes("frame 10100") && l.includes("does not decode"))).toBe(true);
    await c.close();
  });
});

describe("a logged-in connection", () => {
  // In the naming row the bytes 0, 40 announce a text of 40 bytes, but only one byte, 65, follows.
  it.each([
    ["a chat line cut short", 12000, new Uint8Array([1])],
    ["a deck placement with no fields", 10502, new Uint8Array(0)],
    ["a naming whose text runs past the body", 10311, new Uint8Array([0, 40, 65])],
  ])("%s gets nothing, not a success, and the connection goes on", async (_what, id, body) => {
    const p = await login(server.addresses, "alice");
    const from = p.lobby.frames.length;
    p.lobby.send({ id, body });
    // A valid request follows on the same connection; its reply shows both that the bad frame got
    // none and that the connection survived it.
    p.lobby.send(new CS10400());
    await p.lobby.next(10400, { from });
    expect(p.lobby.frames.slice(from).map((f) => f.id)).toEqual([10400]);
    expect(logs.some((l) => l.includes(`frame ${id}`) && l.includes("does not decode"))).toBe(true);
    await p.lobby.close();
  });
});

describe("the re-login 10150 and the battle login 10160", () => {
  it("a re-login takes only the role with its game ticket", async () => {
    const p = await login(server.addresses, "alice");
    const other = await login(server.addresses, "bob");
    // Each row is role id, ticket, expected code and logged reason. The valid pair comes last, so
    // it also shows that two refused tries for the same role do not use up its ticket.
    const cases: Array<[string, string, number, string | undefined]> = [
      ["99999", p.gameTicket, 2, "the role has no game login kept"],
      [p.roleId, "wrong", 2, "not the ticket that was issued"],
      [p.roleId, other.gameTicket, 2, "not the ticket that was issued"],
      [p.roleId, p.gameTicket, 1, undefined],
    ];
    for (const [id, ticket, code] of cases) {
      const c = await RawClient.open(server.lobby.url);
      c.send(Object.assign(new CS10150(), { id, ticket }));
      // The id and whether the ticket was the right one are compared along with the code, so a
      // failure tells which row it was without printing a ticket.
      expect([id, ticket === p.gameTicket, (await c.read(SC10150)).code]).toEqual([id, ticket === p.gameTicket, code]);
      c.send(new CS10400());
      // After a refusal there is no 10400 reply to wait for, so that case is checked from the
      // frames held once the connection is closed.
      if (code === 1) await c.next(10400);
      await c.close();
      expect(c.frames.some((f) => f.id === 10400)).toBe(code === 1);
    }
    await Promise.all([p.lobby.close(), other.lobby.close()]);
    // Two rows share a reason, so the tally expects 2 for the wrong ticket and 1 for the role
    // without a login.
    expect(await refusedWhy()).toEqual(tally(cases.flatMap(([, , , why]) => (why ? [`re-login: ${why}`] : []))));
  });

  it("a battle login takes only the role, server and ticket of its match", async () => {
    const p = await login(server.addresses, "alice");
    const other = await login(server.addresses, "bob");
    const good = await enterBattle(p, server.battle.url);
    expect(good.code).toBe(1);
    const otherMatch = await enterBattle(other, server.battle.url);
    // The first three rows each change one value of the valid login, the server or the ticket, so
    // the reason logged belongs to that value alone. The last names a role that never entered a
    // match.
    const cases: Array<[string, { id: string; srv_id: number; ticket: string }, string]> = [
      ["a wrong ticket", { id: p.roleId, srv_id: good.srvId, ticket: "dev-battle-ticket" }, "not the ticket that was issued"],
      ["another server", { id: p.roleId, srv_id: good.srvId + 1, ticket: good.ticket }, "not the server the match named"],
      ["another role's ticket", { id: p.roleId, srv_id: good.srvId, ticket: otherMatch.ticket }, "not the ticket that was issued"],
      ["another role", { id: "55555", srv_id: good.srvId, ticket: good.ticket }, "the role holds no battle ticket (no match, or its battle has ended)"],
    ];
    for (const [what, req] of cases) {
      const c = await RawClient.open(server.battle.url);
      c.send(Object.assign(new CS10160(), req));
      expect([what, (await c.read(SC10160)).code]).toEqual([what, 2]);
      await c.close();
    }
    // Both battles stay open until the rows are done: a battle ticket goes when its battle ends,
    // and the reasons expected above would change with it.
    await Promise.all([p.lobby.close(), other.lobby.close(), good.battle.close(), otherMatch.battle.close()]);
    expect(await refusedWhy()).toEqual(tally(cases.map(([, , why]) => `battle login: ${why}`)));
  });
});

describe("tickets of single use", () => {
  it("the account check's ticket is spent by the game login it admits", async () => {
    const ticket = await accountCheck("alice");
    // Both connections are open before either logs in, so the second is refused for the spent
    // ticket and not for coming late.
    const [first, second] = [await RawClient.open(server.lobby.url), await RawClient.open(server.lobby.url)];
    first.send(gameLogin("alice", ticket));
    expect((await first.read(SC10100)).code).toBe(1);
    second.send(gameLogin("alice", ticket));
    expect((await second.read(SC10100)).code).toBe(2);
    await Promise.all([first.close(), second.close()]);
  });

  it("a newer game login of the account ends the game ticket of the one before; a re-login keeps the one it came with", async () => {
    const old = await login(server.addresses, "alice");
    const now = await login(server.addresses, "alice");
    // Hands the connection back open together with the code, so the caller must close it.
    const relogin = async (ticket: string) => {
      const c = await RawClient.open(server.lobby.url);
      c.send(Object.assign(new CS10150(), { id: now.roleId, ticket }));
      const { code } = await c.read(SC10150);
      return [c, code] as const;
    };
    const [a, refused] = await relogin(old.gameTicket);
    // the client keeps its game login's ticket for every reconnection (reply 10150 carries none)
    const [b, once] = await relogin(now.gameTicket);
    // Using the ticket a second time shows that a re-login, unlike a game login, does not spend
    // what it was admitted with.
    const [c, again] = await relogin(now.gameTicket);
    expect([refused, once, again]).toEqual([2, 1, 1]);
    // Some of these were already closed by the server when a newer login took over the role, so
    // `close` has to cope with that.
    await Promise.all([old.lobby, now.lobby, a, b, c].map((x) => x.close()));
  });
});

describe("a ticket with NUL bytes inside", () => {
  it("does not pass any login, though the text decoder drops the NUL", async () => {
    const ticket = await accountCheck("alice");
    const p = await login(server.addresses, "bob");
    const { ticket: battleTicket, srvId } = await enterBattle(p, server.battle.url);
    // With the NUL dropped, each decoded ticket equals the valid one, so comparing texts would let
    // it pass. The refusal comes from the decoded fields not reading back as the bytes that were
    // sent.
    const cases: Array<[string, number, Uint8Array]> = [
      ["game login", 10100, withNul(gameLogin("alice", ticket), ticket)],
      ["re-login", 10150, withNul(Object.assign(new CS10150(), { id: p.roleId, ticket: p.gameTicket }), p.gameTicket)],
      ["battle login", 10160, withNul(Object.assign(new CS10160(), { id: p.roleId, srv_id: srvId, ticket: battleTicket }), battleTicket)],
    ];
    for (const [what, id, body] of cases) {
      const c = await RawClient.open(id === 10160 ? server.battle.url : server.lobby.url);
      c.send({ id, body });
      // The code is a four-byte number with its highest byte first, so `body[3]` holds its low
      // byte: code 2 arrives as 0, 0, 0, 2.
      expect([what, (await c.next(id)).body[3]]).toEqual([what, 2]);
      // The last line can be relied on because each row is a different kind of login, and the
      // first refusal of a kind is written at once instead of being counted.
      expect(logs.at(-1)).toContain(`${what} on client`);
      expect(logs.at(-1)).toContain("do not read back as the bytes sent");
      await c.close();
    }
    // the tickets themselves still pass
    const c = await RawClient.open(server.lobby.url);
    // The account check's ticket also survives the refused try, as only a login that succeeds
    // spends it.
    c.send(gameLogin("alice", ticket));
    expect((await c.read(SC10100)).code).toBe(1);
    await Promise.all([c.close(), p.lobby.close()]);
  });
});

describe("a newer login of the same role", () => {
  it("closes the older lobby connection after the push 10370 (logged in elsewhere), which answers nothing more", async () => {
    const old = await login(server.addresses, "alice");
    // Taken before the second login, so the slice below holds just what the older connection got
    // because of it.
    const from = old.lobby.frames.length;
    const now = await login(server.addresses, "alice");
    expect(await old.lobby.closed).toBe(4001);
    // The body is the four-byte number 1, and the push is the sole frame sent before the close.
    expect(old.lobby.frames.slice(from).map((f) => [f.id, [...f.body]])).toEqual([[10370, [0, 0, 0, 1]]]);
    // Requests and pushes find a role through its connection, so the role must now lead to the
    // newer one.
    expect(server.lobby.connectionOf(now.roleId)).toBe(server.lobby.latest);
    // the newer connection goes on; nothing the older one sent is answered
    const at = now.lobby.frames.length;
    now.lobby.send(new CS10400());
    await now.lobby.next(10400, { from: at });
    expect(logs.filter((l) => l.includes("its role logged in again"))).toHaveLength(1);
    await now.lobby.close();
  });

  it("a re-login of the role closes its older lobby connection too", async () => {
    const p = await login(server.addresses, "alice");
    const again = await RawClient.open(server.lobby.url);
    again.send(Object.assign(new CS10150(), { id: p.roleId, ticket: p.gameTicket }));
    expect((await again.read(SC10150)).code).toBe(1);
    // `closed` gives the close code; 4001 is the one used when a newer login takes over the role.
    expect(await p.lobby.closed).toBe(4001);
    expect(p.lobby.frames.at(-1)!.id).toBe(10370);
    await again.close();
  });

  it("a battle login of the role closes its older battle connection, with no push, and the older one gets no battle ticket", async () => {
    const p = await login(server.addresses, "alice");
    const first = await enterBattle(p, server.battle.url);
    const from = first.battle.frames.length;
    const second = await RawClient.open(server.battle.url);
    // The first battle login did not spend the battle ticket, so the same one admits a second
    // connection while the first is still open.
    second.send(Object.assign(new CS10160(), { id: p.roleId, srv_id: first.srvId, ticket: first.ticket }));
    expect((await second.read(SC10160)).code).toBe(1);
    expect(await first.battle.closed).toBe(4001);
    // An unchanged frame count shows that the battle side closes without the push 10370 that the
    // lobby sends.
    expect(first.battle.frames.length).toBe(from);
    await Promise.all([p.lobby.close(), second.close()]);
  });

  it("leaves a replaced lobby connection nothing: what it sends after the newer login is not answered", async () => {
    const old = await login(server.addresses, "alice");
    // the older connection's requests come after the newer login: none may be answered
    const c = await RawClient.open(server.lobby.url);
    c.send(gameLogin("alice", await accountCheck("alice")));
    // Waiting for the reply makes sure the newer login has taken over the role before the older
    // connection sends anything.
    await c.read(SC10100);
    old.lobby.send(Object.assign(new CS10250(), { type: 1 }));
    old.lobby.send(new CS11000());
    // After the close no more frames can arrive, so the list checked next is final.
    await old.lobby.closed;
    expect(old.lobby.frames.map((f) => f.id).filter((id) => id === 10390 || id === 11000)).toEqual([]);
    await c.close();
  });
});
