/**
 * A press whose request a lost lobby connection takes, and a repeated enter reply, the real client
 * (the npm start player, who presses each button once) against devserver through the fault
 * drill's proxy, on the virtual clock: the naming lost behind a lobby gone silent right after the
 * enter reply is asked again after the reconnection; a solo start lost so is told to the player,
 * whose second press starts the battle; a copy of the enter reply changes nothing, whenever it
 * comes. Each ends back in the lobby after the battle. And the lobby's silence bound against a slow
 * but living link: answers that come as late as a 64 KiB reply takes at 32 kbit/s trip nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director } from "engine";
import { lobbyScript } from "../devserver/lobby.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { LOBBY_BUILT } from "../scripts/start/clientTrace.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import { LOBBY_WITHIN_S } from "../scripts/faults/faultCases.js";
import type { ProxyRules } from "../scripts/faults/faultProxy.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { PRESS_LOST_KEY } from "../src/mod/message/pressLost.js";
import { PersonalCopyController } from "../src/mod/personalCopy/PersonalCopyController.js";
import { LOBBY_SILENCE_MS } from "../src/proto/ProtoLib.js";
import { startClientRun, type ClientRun } from "./fixtures/clientRun.js";
import { startDrillCase } from "./fixtures/drillCaseRun.js";
import { useProxiedRuns } from "./fixtures/proxiedRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const NET = { maxFrames: 20000, yields: 2 };
let run: ClientRun | null = null;
const owner = {};
// the run and its proxies are stopped after each test, the mocks restored
const runs = useProxiedRuns();

afterEach(() => {
  EventMgr.targetOff(owner);
  run = null;
});

const count = (prefix: string) => run!.lines.filter((l) => l.startsWith(prefix)).length;

/** The index of the last trace line starting with `prefix`. */
const last = (prefix: string) => run!.lines.map((l) => l.startsWith(prefix)).lastIndexOf(true);

/** The client through the proxies with a drill case's fault armed. */
async function startCase(name: string): Promise<ClientRun> {
  run = (await startDrillCase(runs, name, "versus")).run;
  director.runScene(buildClientScene());
  return run;
}

describe("a re-login that the client no longer awaits", () => {
  it("the reconnection view gave up on its 10150 and shows the notice: the late 10150 asks the lost match nothing again", async () => {
    const warn = vi.spyOn(console, "warn");
    const [lobby, battle] = await Promise.all([runs.proxy(), runs.proxy()]);
    let late: (() => void) | null = null;
    // the first re-login's reply is held, to come once the view has given up on it
    Object.assign(lobby.rules, {
      fromServer: (conn, got, bytes) => {
        if (got !== 10150 || late) return { ms: 0 };
        const copy = Buffer.from(bytes);
        late = () => conn.repeat(copy);
        return "drop";
      },
    } satisfies ProxyRules);
    const client = run = runs.keep(await startClientRun("alice", "versus", {
      devserver: { advertise: { lobbyPort: lobby.port, battlePort: battle.port } },
      script: (server) => {
        lobby.upstream = `ws://127.0.0.1:${server.lobby.port}`;
        battle.upstream = `ws://127.0.0.1:${server.battle.port}`;
        // the match's replies lost on the way: the lobby connection took the match
        server.lobby.faults.dropReplies(10390, 1);
        server.lobby.faults.dropReplies(10250, 1);
      },
    }));
    director.runScene(buildClientScene());
    await runUntil(() => client.has("-> 10250"), NET);
    client.server.lobby.latest!.silence();
    await runUntil(() => client.has("view open  UINotify"), NET);
    late!();
    await runUntil(() => client.has("<- 10150"), NET);
    const after = clock.now() + 2000;
    await runUntil(() => clock.now() >= after, NET);
    expect([count("-> 10150"), count("-> 10250"), count("view open  UINotify"), uiManager.isOpen(UIID.UINotify)]).toEqual([1, 1, 1, true]);
    expect(client.lines.findIndex((l) => l.startsWith("<- 10150"))).toBeGreaterThan(client.lines.findIndex((l) => l.startsWith("view open  UINotify")));
    expect(warn.mock.calls.filter((c) => String(c[0]).includes("reply 10150 came after its wait gave up (relogin)"))).toHaveLength(1);
    // the lobby connection that brought it closes: no second reconnect view behind the notice
    const views = count("view open  UIReconnection");
    client.server.lobby.latest!.close();
    const later = clock.now() + 2000;
    await runUntil(() => clock.now() >= later, NET);
    expect([count("view open  UIReconnection"), count("-> 10150"), uiManager.isOpen(UIID.UINotify)]).toEqual([views, 1, true]);
  });
});

describe("a request lost with its lobby connection", () => {
  it("the naming, lost behind a lobby silent right after the enter reply: asked again after the reconnection, and the battle ends back in the lobby", async () => {
    const client = await startCase("lobby silent right after the enter reply");
    await runUntil(() => client.has(BACK_IN_LOBBY), NET);
    expect(client.at(BACK_IN_LOBBY)).toBeLessThan(LOBBY_WITHIN_S * 1000);
    expect([count("player: names the role"), count("-> 10311"), count("<- 10311"), count("view open  UIReconnection"), count("view open  UINotify")]).toEqual([1, 2, 1, 1, 0]);
    // asked again once the role was in again on the new connection
    expect(client.lines.findIndex((l) => l.startsWith("<- 10150"))).toBeLessThan(last("-> 10311"));
    expect(client.has("battle: result won")).toBe(true);
  });

  it("the naming, whose reply was lost but whose base data came with the name: not sent again after the reconnection, the naming view closes, and the battle ends back in the lobby", async () => {
    const client = run = runs.keep(await startClientRun("alice", "versus", { script: (server) => server.lobby.faults.dropReplies(10311, 1) }));
    director.runScene(buildClientScene());
    await runUntil(() => client.has("-> 10311"), NET);
    await runUntil(() => client.lines.findIndex((l) => l.startsWith("<- 10301")) < last("<- 10301") , NET);
    client.server.lobby.latest!.silence();
    await runUntil(() => client.has(BACK_IN_LOBBY), NET);
    expect([count("player: names the role"), count("-> 10311"), count("<- 10311"), count("-> 10150"), count("view open  UINotify")]).toEqual([1, 1, 0, 1, 0]);
    expect(last("view close UILoginCreateRole")).toBeGreaterThan(client.lines.findIndex((l) => l.startsWith("<- 10150")));
    expect(client.has("battle: result won")).toBe(true);
  });

  it("a solo start, lost so: the player is told that the press did not go through, and the second press starts the battle", async () => {
    const told: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_KEY, (key: unknown) => told.push(key), owner);
    // the start's replies lost on the way, then the connection silent: the lobby connection took the start
    const client = run = runs.keep(await startClientRun("alice", "solo", {
      script: (server) => { for (const id of [20001, 10390]) server.lobby.faults.dropReplies(id, 1); },
    }));
    director.runScene(buildClientScene());
    await runUntil(() => client.has("-> 20001"), NET);
    client.server.lobby.latest!.silence();
    await runUntil(() => client.has("view close UIReconnection"), NET);
    await runUntil(() => told.includes(PRESS_LOST_KEY), { ...NET, maxFrames: 60 });
    expect([count("-> 20001"), uiManager.isOpen(UIID.UIReconnection)]).toEqual([1, false]);
    PersonalCopyController.send20001();
    await runUntil(() => client.has(BACK_IN_LOBBY), NET);
    expect([count("-> 20001"), told.filter((k) => k === PRESS_LOST_KEY).length, count("view open  UINotify")]).toEqual([2, 1, 0]);
  });
});

/**
 * The first lobby reply `id` passes, and comes once more: `afterFirstMs` after it, or, with
 * `afterBattleStartMs`, that long after the battle's start snapshot 10200.
 */
async function startCopied(id: number, when: { afterFirstMs?: number; afterBattleStartMs?: number }): Promise<ClientRun> {
  const [lobby, battle] = await Promise.all([runs.proxy(), runs.proxy()]);
  let again: (() => void) | null = null;
  let started = false;
  Object.assign(lobby.rules, {
    fromServer: (conn, got, bytes) => {
      if (got === id && !again) {
        const copy = Buffer.from(bytes);
        again = () => conn.repeat(copy);
        if (when.afterFirstMs !== undefined) clock.setTimeout(again, when.afterFirstMs);
      }
      return { ms: 0 };
    },
  } satisfies ProxyRules);
  Object.assign(battle.rules, {
    fromServer: (_conn, got) => {
      if (got === BATTLE_START && !started && when.afterBattleStartMs !== undefined) {
        started = true;
        clock.setTimeout(() => again?.(), when.afterBattleStartMs);
      }
      return { ms: 0 };
    },
  } satisfies ProxyRules);
  run = runs.keep(await startClientRun("alice", "versus", {
    devserver: { advertise: { lobbyPort: lobby.port, battlePort: battle.port } },
    script: (server) => {
      lobby.upstream = `ws://127.0.0.1:${server.lobby.port}`;
      battle.upstream = `ws://127.0.0.1:${server.battle.port}`;
    },
  }));
  director.runScene(buildClientScene());
  return run;
}

const BATTLE_START = 10200;

describe("a repeated reply that moves the player: the login 10100, the enter 10300", () => {
  it.each<[string, number, () => Promise<ClientRun>]>([
    ["the enter reply 1 s after the first", 10300, () => startCase("the enter reply twice, 1 s apart")],
    ["the enter reply just after the battle's start, as it loads", 10300, () => startCase("the enter reply again just after the battle's start")],
    ["the login reply 1 s after the first", 10100, () => startCopied(10100, { afterFirstMs: 1000 })],
    ["the login reply 10 ms after the battle's start", 10100, () => startCopied(10100, { afterBattleStartMs: 10 })],
    ["the login reply 3 s into the battle", 10100, () => startCopied(10100, { afterBattleStartMs: 3000 })],
  ])("%s: ignored and logged, never the lobby over the battle; the battle ends back in the lobby", async (name, id, start) => {
    const warn = vi.spyOn(console, "warn");
    const client = await start();
    await runUntil(() => client.has(BACK_IN_LOBBY), NET);
    expect(client.at(BACK_IN_LOBBY)).toBeLessThan(LOBBY_WITHIN_S * 1000);
    expect([count(`<- ${id}`), count("-> 10100"), count("-> 10300"), count("view open  UINotify")]).toEqual([2, 1, 1, 0]);
    // from the battle's start to its result, the lobby never opened
    const [begun, result] = ["<- 10200", "view open  UIResultPVP"].map((p) => client.lines.findIndex((l) => l.startsWith(p)));
    expect(client.lines.slice(begun, result).filter((l) => l.startsWith("view open  UIMain"))).toEqual([]);
    if (name.includes("battle")) expect(last(`<- ${id}`)).toBeGreaterThan(begun!);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes(`reply ${id} came with nothing awaiting it`))).toHaveLength(1);
    expect(client.has("battle: result won")).toBe(true);
  });
});

describe("the lobby's silence bound on a slow link", () => {
  /** How long a 64 KiB lobby reply takes at 32 kbit/s: a ping's answer queued behind it comes this late. */
  const SLOW_MS = Math.ceil(((64 * 1024 * 8) / 32_000) * 1000);

  it.each([
    ["as late as a 64 KiB reply at 32 kbit/s: nothing trips for two minutes", SLOW_MS, 0, true],
    ["later than the bound: the connection counts as lost before an answer comes", LOBBY_SILENCE_MS + 500, 1, false],
  ])("every ping and heartbeat answered %s", async (_case, lateMs, reconnects, answered) => {
    const client = run = runs.keep(await startClientRun());
    director.runScene(buildClientScene());
    await runUntil(() => client.has(LOBBY_BUILT), NET);
    for (const id of [10400, 10317]) {
      const answer = lobbyScript.get(id)!;
      client.server.lobby.handle(id, (frame, endpoint) => void clock.setTimeout(() => answer(frame, endpoint), lateMs));
    }
    const until = clock.now() + 120_000;
    await runUntil(() => clock.now() >= until || count("view open  UIReconnection") > 0, NET);
    expect([count("view open  UIReconnection"), count("<- 10400") > 0]).toEqual([reconnects, answered]);
  });
});
