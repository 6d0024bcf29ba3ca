/*
 * Follows a monster's HP from a single hurt to its death report, then checks its hit records, its
 * neighbours and the path end. `updateHP` only applies a value to the life flag and label, while
 * `changeHP` also writes the record, so the cases check the two apart. Calls into the manager's
 * ordered lists and death queue are mostly replaced by spies, which keeps each case to one monster
 * and shows the arguments passed. HP appears both as number and as text, because the two take
 * different arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node } from "engine";
import { testing } from "engine/testing";
import { PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MonsterSortType } from "../FightEnums.js";
import { PlayStatus } from "../player/PlayStatus.js";
import type { RunPlayer } from "../player/RunPlayer.js";
import { makeMonster, resetBattle } from "../roles.fixture.js";
import type { MonsterRole } from "./MonsterRole.js";

/** The label text of a value in the battle number font. */
const shown = (v: number | string): string => assetsMgr.getFightNumber(v);

function labelled(hp: number | string): MonsterRole {
  const m = makeMonster({ uid: 5, hp });
  m.hpLabel = new Node("hp").addComponent(Label);
  return m;
}

beforeEach(() => resetBattle());
afterEach(() => vi.restoreAllMocks());

describe("a monster's HP", () => {
  it.each([
    ["a client that is not the master hides it", false, 0],
    ["the master keeps it visible", true, 255],
  ])("\"0\" marks a live monster dead: %s", (_name, master, opacity) => {
    assetsMgr.selfIsMaster = master;
    const m = labelled("50");
    m.updateHP("0");
    // Death does not unbind the record, so the monster is invalid with the alive check and still
    // valid without it.
    expect([m.getIsValid(), m.getIsValid(false), m.node.opacity, m.hpLabel!.string]).toEqual([false, true, opacity, shown(0)]);
  });

  it("a later \"120\" revives it with its walk resumed from now; \"-5\" shows 0; display-only changes the label alone", () => {
    const m = labelled("50");
    const run = assetsMgr.getPlayer(PoolType.TYPE_PLAYER_RUN) as RunPlayer;
    m.addPlayer(run);
    m.updateHP("0");
    // A second passes while dead, so the run player's time can only equal the present if the
    // revival set it.
    testing.advance(1000);
    m.updateHP("120");
    expect([m.getIsValid(), m.node.opacity, run._preMoveMS, m.hpLabel!.string]).toEqual([true, 255, director.getTotalTime(), shown(120)]);
    m.updateHP("-5");
    expect([m.getIsValid(), m.hpLabel!.string]).toEqual([false, shown(0)]);
    m.updateHP("120");
    m.updateHP(77, true);
    // The record still says "50": `updateHP` never writes it, and 77 reached only the label.
    expect([m.getIsValid(), m.getData()!.hp, m.hpLabel!.string]).toEqual([true, "50", shown(77)]);
  });

  it("a zero hurt changes nothing; a hurt grows the damage total and re-sorts down, a heal re-sorts up and adds nothing", () => {
    const m = labelled("100");
    const sort = vi.spyOn(assetsMgr, "updateMonster").mockImplementation(() => {});
    m.changeHP(0, 1);
    m.changeHP("0", 1);
    expect([m.getData()!.hp, assetsMgr.totalHurtVal, sort.mock.calls.length]).toEqual(["100", 0, 0]);
    m.changeHP(30, 1);
    m.changeHP("10", 1, null, true);
    // 100 - 30 + 10 = 80, while the damage total counts the 30 alone.
    expect([m.getData()!.hp, assetsMgr.totalHurtVal]).toEqual(["80", 30]);
    expect(sort.mock.calls.map((c) => [c[1], c[2]])).toEqual([[MonsterSortType.HP, false], [MonsterSortType.HP, true]]);
  });

  it("an over-kill queues the death with the negative HP reached, then stores \"0\"", () => {
    const m = labelled("9223372036854775000");
    const queued: string[] = [];
    // Reads the HP inside the call, because `changeHP` overwrites it with "0" directly afterwards.
    vi.spyOn(assetsMgr, "addMonDieData").mockImplementation((mon, killer) => { queued.push(`${String(mon!.getHp())} by ${String(killer)}`); });
    // As doubles both values would round to the same number and give 0; the text arithmetic gives
    // the exact -100.
    m.changeHP("9223372036854775100", 7);
    expect(queued).toEqual(["-100 by 7"]);
    expect([m.getData()!.hp, m.getIsValid()]).toEqual(["0", false]);
  });

  it("hurts in flight: HP \"30\" and a pending hurt of 30 is a certain death, its clamped application is not", () => {
    const m = labelled("30");
    expect(m.getPreDie()).toBe(false);
    m.doPreHurt(30, false);
    // 30 + (-30) = 0, and 0 already counts as dead.
    expect(m.getPreDie()).toBe(true);
    m.doPreHurt(30, true, true);
    expect([m._preHurt, m.getPreDie()]).toEqual([0, false]);
    // A text value turns the pending sum into text for good: "-40", then "-60", then "-50", which
    // the clamp lifts to "0".
    m.doPreHurt("40", false);
    m.doPreHurt(20, false);
    m.doPreHurt("10", true, true);
    expect(m._preHurt).toBe("0");
  });

  it("scales its HP in 64 bits", () => {
    const m = labelled("9000000000000000000");
    // 9000000000000000000 × 500000 exceeds 64 bits, so the product is taken as a BigInt before
    // dividing by 1000000. A numeric HP is simply multiplied and stays a number.
    expect([m.getHpByRatio(), m.getHpByRatio(0.5), labelled(40).getHpByRatio(0.25)]).toEqual(["9000000000000000000", "4500000000000000000", 10]);
  });
});

describe("a monster's hits, neighbours and path end", () => {
  it("keeps attackers by uid and plant kinds by bid", () => {
    const m = labelled(1);
    const attacker = { getUid: () => 3, getBid: () => 101 };
    expect([m.checkCanHit(null), m.checkCanHit(attacker), m.checkCanHit(attacker, false)]).toEqual([false, true, true]);
    m.addHitRole(attacker);
    m.addHitRole(attacker);
    // A bare number is used as the key itself, so 101 here blocks the attacker with that bid as
    // well.
    m.addHitRole(101, false);
    expect([m._hitIds, m._hitBids, m.checkCanHit(3), m.checkCanHit(attacker, false), m.checkCanHit(4)]).toEqual([[3], [101], false, false, true]);
  });

  it("gives its neighbours in the position list within the radius, or null, never an empty list", () => {
    const [a, b, c] = [1, 2, 3].map((uid) => makeMonster({ uid }));
    const P = MonsterSortType.POSITION;
    // Links a, b and c by hand in both directions, since `getSelfRange` walks `tail` and `front`
    // separately.
    a!.tail[P] = b!; b!.front[P] = a!; b!.tail[P] = c!; c!.front[P] = b!;
    const dist = new Map<MonsterRole, number>([[a!, 30], [c!, 80]]);
    vi.spyOn(b!, "distance").mockImplementation((o) => dist.get(o as MonsterRole) ?? NaN);
    // c at 80 is out of reach, which ends the walk on that side; a at 30 is still found.
    expect(b!.getSelfRange({ radius: 50 })).toEqual([a]);
    // Each round looks at the tail side first, so c comes before a although it is farther away.
    expect(b!.getSelfRange({ radius: 100 })).toEqual([c, a]);
    // A missing radius counts as 0, and neither neighbour is that close.
    expect(b!.getSelfRange({})).toBeNull();
    expect(makeMonster({ uid: 9 }).getSelfRange({ radius: 100 })).toBeNull();
  });

  it("reports its death without killer at the path end and leaves the ordered lists", () => {
    const m = labelled(10);
    const died = vi.spyOn(assetsMgr, "addMonDieData").mockImplementation(() => {});
    const del = vi.spyOn(assetsMgr, "delMonster").mockImplementation(() => true);
    m.playStatus(PlayStatus.RUN_END);
    // The death report carries the monster alone, with no killer's uid behind it.
    expect([died.mock.calls, del.mock.calls]).toEqual([[[m]], [[m]]]);
  });
});
