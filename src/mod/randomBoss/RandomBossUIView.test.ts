/*
 * Opens the boss roulette through the real UI manager over a mocked boss table, then steps the
 * engine clock to see what the strip holds and when the view shows, reveals the name and closes.
 * Each case picks its rows through the shared `table`, which has to be set before the view opens
 * because the strip is built during opening. Times are measured from just before the open, rounded
 * to tenths of a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID, UILayer } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { SC10217 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { RandomBossItem } from "./RandomBossItem.js";
import type { RandomBossUIView } from "./RandomBossUIView.js";
import "./RandomBossUIView.js";

/** Four bosses: 1 and 2 share a picture, 4 has its own. */
const BOSSES: Record<number, object> = {
  1: { bid: 1, res_bid: "m1", name: "boss_a" }, 2: { bid: 2, res_bid: "m1", name: "boss_b" },
  3: { bid: 3, res_bid: "m2", name: "boss_c" }, 4: { bid: 4, res_bid: "m4", name: "boss_d" },
};
/**
 * The mocks below read this variable at call time, so a case can swap the rows after `beforeEach`
 * has run.
 */
let table: Record<number, object>;

/**
 * `delay` is sent as an absolute server second, not a duration; `delayS` is counted from the
 * present server time and may be negative.
 */
function open(bid: number, delayS: number): RandomBossUIView {
  const info = Object.assign(new SC10217(), { type: 1, bid, delay: Math.floor(ServerTime.now + delayS), countdown: 0, round: 1 });
  uiManager.open(UIID.UIRandomBoss, info);
  testing.step();
  return uiManager.getUI(UIID.UIRandomBoss) as RandomBossUIView;
}

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  table = BOSSES;
  vi.spyOn(EDataUtil, "getPlantMonsterBidUniqueEData").mockImplementation((() => Object.keys(table).map(Number)) as never);
  vi.spyOn(EDataUtil, "getPlantMonsterEData").mockImplementation(((bid: number) => table[bid]) as never);
});

afterEach(() => {
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the boss roulette", () => {
  it("shuffles one cell per other picture into 33 cells with the chosen boss at 16; scrolls, fades in, reveals the name and closes at 3.0 s", () => {
    const map = { node: { zIndex: 0 } };
    vi.spyOn(assetsMgr, "getMapNode").mockReturnValue(map as never);
    const draws = vi.spyOn(assetsMgr, "randomRangeInt");
    const start = clock.now();
    const v = open(4, 5);
    // Boss 4 is chosen, so its picture is left out; bosses 1 and 2 share one and the first wins,
    // leaving 1 and 3. Eight copies of two on both sides plus the chosen cell give 16 + 1 + 16 =
    // 33.
    expect(v._strip.length).toBe(33);
    expect([v._chosenAt, v._strip[16]!.bid, new Set(v._strip.filter((r) => r.bid !== 4).map((r) => r.res_bid))]).toEqual([16, 4, new Set(["m1", "m2"])]);
    expect(v._strip.slice(0, 2).map((r) => r.bid).sort()).toEqual([1, 3]);
    // The spy lets the real draw through. The range shrinks with the records left, so two pictures
    // take exactly two draws.
    expect(draws.mock.calls).toEqual([[0, 2], [0, 1]]);
    expect(v.opacityUseSec).toBe(1);
    const log: string[] = [];
    let seen = "";
    while (clock.now() - start < 3300) {
      testing.step();
      const cell = v.listView?.scrollView?.content?.children.map((n) => n.getComponent(RandomBossItem)).find((c) => c?.record?.bid === 4);
      const now = [
        v.node.opacity === 255 ? "shown" : v.node.opacity === 0 ? "hidden" : "fading",
        cell?.labelBgNode?.active ? "named" : "",
        uiManager.isOpen(UIID.UIRandomBoss) ? "open" : "closed",
      ].join(" ");
      // Only changes of state are logged, so the log is the timeline of transitions rather than
      // one entry per step.
      if (now !== seen) { seen = now; log.push(`${Math.round((clock.now() - start) / 100) / 10} ${now}`); }
    }
    // Fading in takes 1.5 s, the hold 0.5 s and fading out 1 s: 1.5, 2.0 and 3.0. The double space
    // in the first entry is the empty name state.
    expect(log).toEqual(["0 fading  open", "1.5 shown named open", "2 fading named open", "3 hidden named closed"]);
    expect(map.node.zIndex).toBe(UILayer.Fight);
  });

  // With only the chosen picture the shuffled part is empty, so the strip is one cell at 0.
  // Unknown boss 9 excludes no picture: 3 pictures × 16 copies = 48 cells. A delay of at most one
  // whole second ahead skips the fade-out, closing at 1.5 + 0.5 = 2 s instead of 3.
  it.each([
    // case, table, boss, delay: cells, chosen at, closed at (s)
    ["every boss shares the chosen picture", { 1: BOSSES[1], 2: BOSSES[2] }, 2, 5, 1, 0, 3],
    ["an unknown boss", BOSSES, 9, 5, 48, -1, 3],
    ["an empty table", {}, 4, 5, 0, -1, 3],
    ["a delay 1.5 s ahead", BOSSES, 4, 1.5, 33, 16, 2],
    ["a delay in the past", BOSSES, 4, -3, 33, 16, 2],
  ])("%s", (_name, rows, bid, delay, cells, at, closedAt) => {
    table = rows as Record<number, object>;
    const start = clock.now();
    const v = open(bid, delay);
    expect([v._strip.length, v._chosenAt]).toEqual([cells, at]);
    // Stays NaN if the view has not closed within 3.3 s, which then fails the comparison instead
    // of looping forever.
    let closed = NaN;
    while (clock.now() - start < 3300 && Number.isNaN(closed)) {
      testing.step();
      if (!uiManager.isOpen(UIID.UIRandomBoss)) closed = Math.round((clock.now() - start) / 100) / 10;
    }
    expect(closed).toBe(closedAt);
  });
});
