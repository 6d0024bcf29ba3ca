/*
 * Drags a plant on the player's own board, drops it, and checks what the board does and what
 * reaches devserver. One server and one battle serve the whole suite, so every table case sets the
 * levels, ids and special skill it needs and puts the plants back afterwards. A case picks up the
 * plant on grid 1 and releases it over a target. It then compares the merge asked for, the compose
 * event, the drag masks, the plant's visibility and the 10205 request with the table. The skill
 * lookup and the making of the merged plant are mocked, while the board's touch handlers are the
 * real ones.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from "vitest";
import { Vec2, type EventTouch } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import type { MapLifeTypeNode } from "../src/fight/map/MapLifeTypeNode.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { PlayRoleData } from "../src/fight/roleData/PlayRoleData.js";
import type { BaseRole } from "../src/fight/roles/BaseRole.js";
import { ActionFlagType } from "../src/fight/skill/ActionFlagType.js";
import { SkillEnum } from "../src/fight/skill/SkillEnum.js";
import { skillLib } from "../src/fight/skill/SkillLib.js";
import { GameEvent } from "../src/GameEvent.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10205 } from "../src/proto/messages/battle/PlayerActions.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { battleStage, leaveBattleStage, enterBattle, framesOf, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
/**
 * The top merge level, handed to the game through packData below; the cases use it for plants that
 * cannot grow further.
 */
const MAX = 3;
/**
 * NaN equals nothing, itself included, so it can never match one of the skills; the comparison
 * with EXT below therefore treats a plain plant as not far-swapping.
 */
const NONE = Number.NaN;
const { SKILL_SWAP_POS: SWAP, SKILL_COPY_TARGET: COPY, SKILL_INC_LEV: INC, SKILL_INC_LEV_COMPOSE: INC_C, SKILL_SWAP_POS_EXT: EXT } = SkillEnum;

/**
 * Own plants stand on grids 1, 2 and 3: the first is dragged, the second is the partner and the
 * third is a bystander. No monsters are placed, so nothing attacks them during the suite.
 */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_AGAINST,
  sides: [{ roleId: "9001", realm: 1, lineup: [101], draws: 0 }, { roleId: "9002", realm: 2, lineup: [103] }],
  plants: [[1, 11, 1], [1, 12, 2], [1, 13, 3]],
  mons: [],
  calls: [],
};

const board = () => assetsMgr.getMapTypeNode(MapType.MAP_SELF) as MapLifeTypeNode;
const plant = (grid: number) => assetsMgr.getPlayRole(grid) as BaseRole;
const data = (grid: number) => plant(grid).getData() as PlayRoleData;
const touchAt = (grid: number): EventTouch => {
  // Grid 0 stands for a release off the board, placed at (5000, 5000); a real grid is turned into
  // its panel position.
  const at = grid > 0 ? board().getPanelPosByGridIndex(grid, new Vec2()) : new Vec2(5000, 5000);
  return { getLocation: () => at } as unknown as EventTouch;
};

/** Runs frames until the promise settles. */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  let value!: T;
  // The value is collected on the side because awaiting the promise directly would run no frames
  // in the meantime.
  void p.then((v) => { done = true; value = v; });
  await runUntil(() => done, { yields: 3 });
  return value;
}

beforeAll(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  await battleStage(server, { realMaps: true });
  // Replaces the whole pack data with this single entry, before the battle is entered, so that the
  // merge limit is 3.
  EDataUtil.packData = { PlantEData: { PlantStaticEData: { compose_max_lv: MAX } } };
  await enterBattle(server, SPEC);
});

afterAll(() => leaveBattleStage(server));

// Runs after a failed case too, so a lock or a stopped board cannot leak into the next one.
afterEach(() => {
  assetsMgr.stopCompose = false;
  for (const g of [1, 2, 3]) plant(g).offActionFlag(ActionFlagType.BUFF_1013_MASK);
});

interface DropCase {
  name: string;
  /** The dragged plant's special board skill (NaN for none), level and plant id. */
  skill: number; lev: number; bid: number;
  /** The target: grid 2 holds the partner; 1 is the own cell, 7 an empty one, 0 off the board. */
  to: number; toLev: number; toBid: number;
  /**
   * In turn: the partner carries the lock mask, composing is stopped before the release, and the
   * mocked plant maker returns null.
   */
  lockTarget?: boolean; stop?: boolean; emptyQueue?: boolean;
  /** The merged plant asked for: [grid, level, plant id or null]; none when nothing merges. */
  merged: [number, number, number | null] | null;
  /**
   * sent is whether a 10205 goes out; done is both the drop handler's return value and whether the
   * compose event fires. They differ for a far-swap onto the same id, which asks the server yet
   * returns false.
   */
  sent: boolean; done: boolean;
}

/**
 * A plain pair at level 1 asks for [2, 2, null]: grid 2, one level up, no id given. A raising
 * plant passes the target's id, giving [2, 2, 102], and a swap pair at level 3 stays at 3.
 */
const CASES: DropCase[] = [
  { name: "two equal plain plants below the top level merge into the next", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 101, merged: [2, 2, null], sent: true, done: true },
  { name: "two equal plain plants at the top level do not", skill: NONE, lev: MAX, bid: 101, to: 2, toLev: MAX, toBid: 101, merged: null, sent: false, done: false },
  { name: "plain plants of another level are put back", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 2, toBid: 101, merged: null, sent: false, done: false },
  { name: "plain plants of another id are put back", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 102, merged: null, sent: false, done: false },
  { name: "its own cell puts it back", skill: NONE, lev: 1, bid: 101, to: 1, toLev: 1, toBid: 101, merged: null, sent: false, done: false },
  { name: "an empty cell puts it back", skill: NONE, lev: 1, bid: 101, to: 7, toLev: 1, toBid: 101, merged: null, sent: false, done: false },
  { name: "a touch off the board puts it back", skill: NONE, lev: 1, bid: 101, to: 0, toLev: 1, toBid: 101, merged: null, sent: false, done: false },
  { name: "a locked target puts it back", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 101, lockTarget: true, merged: null, sent: false, done: false },
  { name: "stopCompose puts it back", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 101, stop: true, merged: null, sent: false, done: false },
  { name: "an empty drawn-plant queue shows it again and sends nothing", skill: NONE, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 101, emptyQueue: true, merged: [2, 2, null], sent: false, done: false },
  { name: "a swap plant at the top level merges with an equal one into the top level", skill: SWAP, lev: MAX, bid: 101, to: 2, toLev: MAX, toBid: 101, merged: [2, MAX, null], sent: true, done: true },
  { name: "a swap plant on another id of its level asks the server", skill: SWAP, lev: MAX, bid: 101, to: 2, toLev: MAX, toBid: 102, merged: null, sent: true, done: true },
  { name: "a swap plant on its id at another level is put back", skill: SWAP, lev: 1, bid: 101, to: 2, toLev: 2, toBid: 101, merged: null, sent: false, done: false },
  { name: "a copy plant on another id of its level asks the server", skill: COPY, lev: 2, bid: 101, to: 2, toLev: 2, toBid: 102, merged: null, sent: true, done: true },
  { name: "a raising plant on another id of its level takes the target's id", skill: INC, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 102, merged: [2, 2, 102], sent: true, done: true },
  { name: "a raising-merge plant on another id of its level merges", skill: INC_C, lev: 1, bid: 101, to: 2, toLev: 1, toBid: 102, merged: [2, 2, null], sent: true, done: true },
  { name: "a far-swap plant on its id at another level asks without merging", skill: EXT, lev: 1, bid: 101, to: 2, toLev: 2, toBid: 101, merged: null, sent: true, done: false },
  { name: "a far-swap plant on another id asks the server", skill: EXT, lev: MAX, bid: 101, to: 2, toLev: 1, toBid: 102, merged: null, sent: true, done: true },
];

describe("board drops against devserver", () => {
  it.each(CASES)("$name", async (c) => {
    const p = plant(1);
    const q = plant(2);
    data(1).lev = c.lev;
    data(1).setBid(c.bid);
    data(2).lev = c.toLev;
    data(2).setBid(c.toBid);
    // Level 9 matches no case, so the plant on grid 3 is never a fitting partner and should be
    // masked during the drag.
    data(3).lev = 9;
    if (c.lockTarget) q.onActionFlag(ActionFlagType.BUFF_1013_MASK);
    // Only the dragged plant gets the case's skill; the others answer as plain plants.
    vi.spyOn(skillLib, "checkSpecialSkill").mockImplementation((role) => (role === p ? c.skill : NONE));
    // Records the merge asked for and returns a bare plant, or null to play an empty queue.
    const merged = vi.spyOn(assetsMgr, "createPlayRole").mockImplementation((grid, lev) =>
      (c.emptyQueue ? null : ({ gridId: grid, lev } as unknown as PlayRoleData)));
    const composed: unknown[] = [];
    EventMgr.on(GameEvent.BATTLE_ITEM_COMPOSE, (side: unknown) => composed.push(side), composed);
    const before = framesOf(server.battle, 10205).length;
    const home = [p.node.x, p.node.y];

    expect(board().handlerCellRole(p)).toBe(true);
    // While a drag lasts, the unfitting bystander is masked, except for the far-swap skill, which
    // leaves it open as a target.
    expect(plant(3).isActionFlagOn(ActionFlagType.DRAG_MASK)).toBe(c.skill !== EXT);
    // Set after the drag has begun, so the case tests that the release is blocked and not the
    // pick-up.
    assetsMgr.stopCompose = !!c.stop;
    const done = board().onTouchEndHandler(touchAt(c.to));

    expect(done).toBe(c.done);
    expect(composed).toEqual(c.done ? [MapType.MAP_SELF] : []);
    // The third argument is skipped, and a missing id becomes null to match the table.
    expect(merged.mock.calls.map(([grid, lev, , bid]) => [grid, lev, bid ?? null])).toEqual(c.merged ? [c.merged] : []);
    // Whatever the outcome, the release must clear the masks that the drag put on.
    expect([1, 2, 3].map((g) => plant(g).isActionFlagOn(ActionFlagType.DRAG_MASK))).toEqual([false, false, false]);
    // The dragged plant disappears only when a merged one was really made: with an empty queue the
    // merge is asked for but the plant shows again, and a plain request to the server leaves it
    // visible.
    const hidden = c.merged !== null && !c.emptyQueue;
    expect(p.getVisible()).toBe(!hidden);
    // A drop that sends nothing must have put the plant back by the time the handler returns, with
    // no frame run in between.
    if (!c.sent) expect([p.node.x, p.node.y]).toEqual(home);
    if (c.sent) {
      const { msg } = await settle(server.battle.expectMessage(CS10205));
      expect([msg.grid_id, msg.tar_grid_id]).toEqual([1, c.to]);
    } else {
      // Gives a wrongly sent request time to arrive before the count is compared.
      await runFor(100);
      expect(framesOf(server.battle, 10205).length).toBe(before);
    }
    // The next case uses the same plants, so a plant hidden or moved by this one has to be visible
    // and at home again.
    p.setVisible(true);
    p.node.setPosition(home[0]!, home[1]!);
    EventMgr.targetOff(composed);
    vi.mocked(skillLib.checkSpecialSkill).mockRestore();
    merged.mockRestore();
  });

  it("a locked plant starts no drag; a finger past 20 pixels stops the long-press tip, 20 keeps it", () => {
    const p = plant(1);
    p.onActionFlag(ActionFlagType.BUFF_1013_MASK);
    expect(board().handlerCellRole(p)).toBe(false);
    expect(board()._curPlayRole).toBeNull();
    // Ends a touch that never became a drag, before the lock is lifted and a real drag begins.
    board().onTouchEndHandler(touchAt(2));
    p.offActionFlag(ActionFlagType.BUFF_1013_MASK);
    const stops = vi.spyOn(p, "stopShowTips");
    board().handlerCellRole(p);
    // The drag's start is kept in the parent's coordinates, while touches are given in world
    // space, so it is converted before offsets are added.
    const start = p.node.parent!.convertToWorldSpaceAR(new Vec2(board()._startX, board()._startY));
    const move = (dx: number, dy: number) => board().onTouchMoveHandler({ getLocation: () => new Vec2(start.x + dx, start.y + dy) } as unknown as EventTouch);
    // Each axis is measured on its own: (20, 20) is about 28 pixels away in a straight line and
    // still keeps the tip.
    move(20, 20);
    expect(stops).not.toHaveBeenCalled();
    move(20.5, 0);
    move(0, -20.5);
    // One stop for 20.5 to the right and one for 20.5 down, so the limit holds in both directions
    // of movement and lies just above 20.
    expect(stops).toHaveBeenCalledTimes(2);
    // Releasing over its own cell puts the plant back and ends the drag.
    board().onTouchEndHandler(touchAt(1));
  });
});
